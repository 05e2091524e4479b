// A push client for tests: the test decides when the token arrives and which messages come.
import { type PushClient, type PushHandlers, type PushMessage, PushHub } from './pushHub';

export class FakePushClient implements PushClient {
  private hub = new PushHub();
  private resolveToken!: (token: string) => void;
  /**
   * The executor runs at once, so resolveToken is set before a test can call giveToken, even if
   * nobody has asked for the token yet.
   */
  private token = new Promise<string>((resolve) => {
    this.resolveToken = resolve;
  });
  permissionRequests = 0;
  registrations = 0;

  getToken(): Promise<string> {
    return this.token;
  }

  configure(handlers: PushHandlers): void {
    // Counted first, because the hub hands waiting messages to the new handlers inside configure.
    this.registrations += 1;
    this.hub.configure(handlers);
  }

  async requestPermissions(): Promise<void> {
    this.permissionRequests += 1;
  }

  /**
   * Only the first call counts; a settled promise ignores later tokens.
   */
  giveToken(token: string): void {
    this.resolveToken(token);
  }

  foreground(message: PushMessage, id?: string): void {
    this.hub.deliver('onMessage', message, id);
  }

  /**
   * Ids are shared by all three kinds: after foreground(m, 'a'), launch(m, 'a') delivers nothing.
   */
  launch(message: PushMessage, id?: string): void {
    this.hub.deliver('onLaunch', message, id);
  }

  resume(message: PushMessage, id?: string): void {
    this.hub.deliver('onResume', message, id);
  }
}
