/** The service's limits, read once at start and passed to `buildServer`. */
export interface ServiceLimits {
  /** login, code and registration calls one client address may make to each such path per minute */
  authCallsPerMinute: number;
  /** how long a request may take to arrive, headers and body, before its connection is closed */
  requestTimeoutMs: number;
  /** open connections one client address may hold at once; further ones are closed at once */
  connectionsPerAddress: number;
  /** bytes of pictures one user may have stored */
  uploadQuotaBytes: number;
  /** live sessions one user may hold; a new login ends the oldest beyond it */
  sessionsPerUser: number;
}

/** The limits when no setting changes them. */
export const defaultLimits: ServiceLimits = {
  authCallsPerMinute: 20,
  requestTimeoutMs: 30_000,
  connectionsPerAddress: 64,
  uploadQuotaBytes: 50 * 1024 * 1024,
  sessionsPerUser: 10,
};
