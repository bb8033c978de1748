export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** A plain GET with no headers of the app's own; rejects on a transport failure. */
  get(url: string): Promise<HttpResponse>;
}

export const browserHttp = {
  async get(url) {
    // Real catalogues send Cache-Control, ETag and Last-Modified; every request must still reach
    // the server, with no stored answer and no conditional request.
    const response = await fetch(url, { method: 'GET', credentials: 'same-origin', cache: 'no-store' });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  },
} satisfies HttpPort;
