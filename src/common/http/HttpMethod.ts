export enum HttpMethod {
  get = 'get',
  post = 'post',
}

/** The method as it goes on the wire. */
export function wireMethod(method: HttpMethod): 'GET' | 'POST' {
  return method === HttpMethod.get ? 'GET' : 'POST';
}
