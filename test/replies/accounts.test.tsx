import { describeEndpoints } from './replies_table';

// Login, registration, Google registration and password change, against every bad reply.
describeEndpoints(1, 2, 3, 4);
