import { describeEndpoints } from './replies_table';

// Login and registration, against every bad reply.
describeEndpoints(1, 2);
