import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** A JSON text, sent as it is. */
  body?: string;
  /** The page's first script may have sent this very request while the client's code loaded. */
  sentEarly?: true;
}

/** What came back: any status, with the body as text. Status 0 means no reply at all. */
export interface HttpReply {
  status: number;
  statusText: string;
  body: string;
}

/** Sends one request and reports what came back; it never retries and never times out. */
export abstract class Http {
  abstract send(request: HttpRequest): Promise<HttpReply>;
}

/** The one call of Capacitor's native HTTP plugin that the phone's Http makes. */
type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * Phone: the native HTTP stack, which is not subject to the web view's CORS rules. It calls the
 * plugin itself, so the plugin's patch of the web view's fetch and XHR stays off.
 */
export class CapacitorHttpClient extends Http {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    try {
      const reply = await this.native.request({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data: request.body,
        responseType: 'text',
      });
      const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
      return { status: reply.status, statusText: '', body };
    } catch (error) {
      return {
        status: 0,
        statusText: error instanceof Error ? error.message : String(error),
        body: '',
      };
    }
  }
}

/** Browser build: Angular's HttpClient, which tests drive through its testing backend. */
@Injectable()
export class WebHttpClient extends Http {
  private readonly http = inject(HttpClient);

  async send(request: HttpRequest): Promise<HttpReply> {
    try {
      const reply = await firstValueFrom(
        this.http.request(request.method, request.url, {
          headers: new HttpHeaders(request.headers),
          body: request.body ?? null,
          observe: 'response',
          responseType: 'text',
        }),
      );
      return { status: reply.status, statusText: reply.statusText, body: reply.body ?? '' };
    } catch (error) {
      if (error instanceof HttpErrorResponse) {
        const body = typeof error.error === 'string' ? error.error : '';
        return { status: error.status, statusText: error.statusText, body };
      }
      return { status: 0, statusText: String(error), body: '' };
    }
  }
}
