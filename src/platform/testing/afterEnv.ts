// Whole screens render here: on a loaded machine a test can take longer than Jest's 5 s default,
// and an answer longer than the testing library's 1 s default to show.
import { configure } from '@testing-library/react-native';

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 5000 });
