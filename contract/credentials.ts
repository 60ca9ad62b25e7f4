// How the subscriber's credentials and the query values travel: the sign-in request's headers,
// the Basic credentials, and the credentials every other request carries in its query. The app
// and `npm run check-provider` both send exactly this.

/**
 * Percent-encodes a query value by RFC 3986: only letters, digits and "-._~" stay as they are,
 * so "+", "&", "=", "#", spaces and the characters that encodeURIComponent keeps ("!'()*")
 * reach the server as typed.
 */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Appends one query parameter text ("name=value") with "?" or "&" as the address needs. */
export function appendQuery(url: string, parameters: string): string {
  return url + (url.includes('?') ? '&' : '?') + parameters;
}

/**
 * Base64 of "login:password", each character taken as one byte. A character above code 255 has
 * no byte: the call fails before anything is sent.
 */
export function encodeAuthdata(login: string, password: string): string {
  const text = `${login}:${password}`;
  if (unsendableCharacter(text) !== undefined) {
    throw new Error('O login ou a senha contém um caractere que não pode ser enviado');
  }
  return btoa(text);
}

/** The first character of `text` that the Basic credentials cannot carry (above code 255), if any. */
export function unsendableCharacter(text: string): string | undefined {
  for (const char of text) if (char.codePointAt(0)! > 255) return char;
  return undefined;
}

/** The three headers of the sign-in request ("settings.php"), exactly as the provider expects them. */
export function settingsHeaders(authdata: string): Record<string, string> {
  return { ContentType: 'application/json', Accept: 'application/json', Authorization: `Basic ${authdata}` };
}

/** The credentials every other request carries in its query, after its own parameters. */
export function credentialsQuery(login: string, password: string): string {
  return `login_assinante=${encodeQueryValue(login)}&senha_assinante=${encodeQueryValue(password)}`;
}
