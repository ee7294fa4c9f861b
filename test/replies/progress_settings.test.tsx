import { describeEndpoints } from './replies_table';

// The progress reports, the preferred language and feedback, against every bad reply.
describeEndpoints(10, 11, 12, 13);
