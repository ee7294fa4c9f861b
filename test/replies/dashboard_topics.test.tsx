import { describeEndpoints } from './replies_table';

// The dashboard list and the topics, on every page that asks for them, against every bad reply.
describeEndpoints(5, 6);
