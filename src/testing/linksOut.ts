// For tests of links that leave the app: Linking's mock starts each test fresh, and any promise a
// tap leaves unhandled is gathered, so a test can assert none escaped.
import { Linking } from 'react-native';

/** Registers the hooks in the calling block; `rejections` holds the current test's. */
export function watchLinksOut(): { rejections: unknown[] } {
  const watched = { rejections: [] as unknown[] };
  const onRejection = (e: unknown) => watched.rejections.push(e);
  beforeEach(() => {
    watched.rejections = [];
    // Linking is jest-expo's mock already: spying returns that mock.
    (Linking.openURL as jest.Mock).mockReset();
    (Linking.canOpenURL as jest.Mock).mockReset();
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });
  return watched;
}
