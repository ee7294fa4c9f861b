import { describeEndpoints } from './replies_table';

// Google registration and password change, against every bad reply.
describeEndpoints(3, 4);
