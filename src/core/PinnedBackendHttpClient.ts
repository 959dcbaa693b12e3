// The HTTP layer the backend client sends everything through. JavaScript never sees a
// certificate: on a build with a native trust hook, that hook asks `acceptsCertificate` about a
// certificate the platform rejected; elsewhere (the web, builds without the hook) the platform's
// own validation alone decides.
import { acceptPinnedCertificate } from './certificatePin';

export type Fetch = typeof fetch;

export class PinnedBackendHttpClient {
  private static shared: PinnedBackendHttpClient | null = null;

  static get instance(): PinnedBackendHttpClient {
    PinnedBackendHttpClient.shared ??= new PinnedBackendHttpClient();
    return PinnedBackendHttpClient.shared;
  }

  private transport: Fetch | null = null;

  /** Read at call time, so a test (or a polyfill installed later) can supply the transport. */
  readonly fetch: Fetch = (input, init) => (this.transport ?? globalThis.fetch)(input, init);

  setTransport(next: Fetch | null): void {
    this.transport = next;
  }

  acceptsCertificate(der: Uint8Array, host: string, port: number): boolean {
    return acceptPinnedCertificate(der, host, port);
  }
}
