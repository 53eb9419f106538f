import { action, makeObservable, observableRef } from 'mobx';
import type { ApiConfig } from './ApiConfig';

const TOKEN_HEADER = 'x-access-token';

/** The common request headers, published as a new map on every change. Requests do not read it. */
export class HeaderService {
  headers: Readonly<Record<string, string>> = {};

  constructor(readonly config: ApiConfig) {
    makeObservable(this, { headers: observableRef, setHeader: action, updateHeaders: action, removeHeader: action });
  }

  get currentHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  setHeader = (token: string): void => {
    this.headers = { ...this.headers, [TOKEN_HEADER]: token };
  };

  updateHeaders = (headers: Record<string, string>): void => {
    this.headers = { ...this.headers, ...headers };
  };

  removeHeader = (): void => {
    const { [TOKEN_HEADER]: _removed, ...rest } = this.headers;
    this.headers = rest;
  };
}
