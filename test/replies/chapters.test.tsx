import { describeEndpoints } from './replies_table';

// The chapters of a topic, on every page that asks for them, against every bad reply.
describeEndpoints(7);
