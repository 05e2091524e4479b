// Whole screens render here; on a loaded machine an answer can take longer than the testing
// library's 1 s default to show.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
