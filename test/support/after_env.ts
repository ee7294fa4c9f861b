import { configure } from '@testing-library/react-native';

// Async queries get time for the first render on a cold transform cache.
configure({ asyncUtilTimeout: 5000 });
