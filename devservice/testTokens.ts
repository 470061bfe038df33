/** An access token the local service accepts, for tests: unsigned, with the claims the service reads. */
export function makeAccessToken(driverCode: string, expiresInSeconds = 3600, now = Date.now()): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = {exp: Math.floor(now / 1000) + expiresInSeconds, extension_DriverCode: driverCode};
  return `${encode({alg: 'none', typ: 'JWT'})}.${encode(claims)}.test`;
}
