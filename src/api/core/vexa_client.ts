/**
 * A small HTTP client for JSON APIs: services bound to one client, a converter for request and answer
 * bodies, an error converter for non-2xx answers, and interceptors run in order before sending.
 */
import type { ModelType } from './json_type_parser.ts';
import { NetworkException } from './request_outcome.ts';

export type HeaderList = ReadonlyArray<readonly [string, string]>;

function joinUrl(baseUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

export class VexaRequest {
  constructor(
    readonly method: string,
    readonly baseUrl: string,
    readonly path: string,
    readonly body: string,
    /** In the order they were added. */
    readonly headers: HeaderList = [],
  ) {}

  get url(): string {
    return joinUrl(this.baseUrl, this.path);
  }

  /**
   * Only an undefined field keeps the old value: an empty string replaces the body and an empty
   * list drops all headers.
   */
  copyWith({ body, headers }: { body?: string; headers?: HeaderList }): VexaRequest {
    return new VexaRequest(this.method, this.baseUrl, this.path, body ?? this.body, headers ?? this.headers);
  }

  /**
   * Names compare without regard to case; of duplicates, the first one added wins.
   */
  header(name: string): string | undefined {
    return this.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  }
}

export class VexaResponse<T> {
  constructor(
    readonly status: number,
    readonly headers: HeaderList,
    /** The answer's text as received. */
    readonly bodyText: string,
    readonly body: T | null,
  ) {}

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /**
   * Unlike the request's copyWith, null is a real value here and clears the body.
   */
  copyWith<U>(body: U | null): VexaResponse<U> {
    return new VexaResponse<U>(this.status, this.headers, this.bodyText, body);
  }
}

export interface VexaConverter {
  convertRequest(request: VexaRequest): VexaRequest | Promise<VexaRequest>;
  convertResponse<Body, Inner>(
    response: VexaResponse<string>,
    inner: ModelType<Inner>,
  ): VexaResponse<Body> | Promise<VexaResponse<Body>>;
}

export interface VexaErrorConverter {
  /** Turns a non-2xx answer into a thrown error. */
  convertError(response: VexaResponse<string>): never | Promise<never>;
}

export interface VexaRequestInterceptor {
  onRequest(request: VexaRequest): VexaRequest | Promise<VexaRequest>;
}

export interface VexaResponseInterceptor {
  onResponse(request: VexaRequest, response: VexaResponse<string>): void;
}

/**
 * Every interceptor has onRequest; onResponse is optional, and send looks for it at run time.
 */
export type VexaInterceptor = VexaRequestInterceptor | (VexaRequestInterceptor & VexaResponseInterceptor);

/**
 * `abstract new` lets an abstract class serve as the lookup key, and `never[]` accepts
 * constructors with any parameters.
 */
export type ServiceType<T extends VexaService> = abstract new (...args: never[]) => T;

/** A group of operations; the client it sends through is set when a client registers it. */
export abstract class VexaService {
  /**
   * Undefined until a VexaClient constructor sets it; registering the same service with a second
   * client redirects it to that one.
   */
  client!: VexaClient;

  /**
   * The key the service is stored under, so getService must be asked for this same class.
   */
  abstract get definitionType(): ServiceType<VexaService>;
}

export interface VexaClientOptions {
  baseUrl: string;
  services?: VexaService[];
  interceptors?: VexaInterceptor[];
  converter?: VexaConverter;
  errorConverter?: VexaErrorConverter;
}

export class VexaClient {
  readonly baseUrl: string;
  private readonly services = new Map<ServiceType<VexaService>, VexaService>();
  private readonly interceptors: VexaInterceptor[];
  private readonly converter?: VexaConverter;
  private readonly errorConverter?: VexaErrorConverter;

  constructor({ baseUrl, services = [], interceptors = [], converter, errorConverter }: VexaClientOptions) {
    this.baseUrl = baseUrl;
    // The caller's array is held, not copied, so later changes to it affect later sends.
    this.interceptors = interceptors;
    this.converter = converter;
    this.errorConverter = errorConverter;
    for (const service of services) {
      service.client = this;
      // A second service with the same definitionType replaces the first in the map.
      this.services.set(service.definitionType, service);
    }
  }

  getService<T extends VexaService>(type: ServiceType<T>): T {
    const service = this.services.get(type as ServiceType<VexaService>);
    if (!service) throw new Error(`Service ${type.name} is not registered with this client`);
    return service as T;
  }

  /** Sends one request and decodes the answer's body into `inner` (or throws the converters' error). */
  async send<Body, Inner>(request: VexaRequest, inner: ModelType<Inner>): Promise<VexaResponse<Body>> {
    let req = this.converter ? await this.converter.convertRequest(request) : request;
    // Runs after the converter, so interceptors see the converted body, each receiving the
    // previous one's result. An error thrown here stops the send before fetch and is not wrapped
    // as a NetworkException.
    for (const interceptor of this.interceptors) req = await interceptor.onRequest(req);

    let answer: Response;
    try {
      // fetch resolves for any HTTP status, so a 404 does not reach the catch; it is sorted out by
      // isSuccessful below.
      answer = await fetch(req.url, {
        method: req.method,
        headers: req.headers.map(([n, v]) => [n, v] as [string, string]),
        body: req.body,
      });
    } catch (error) {
      throw new NetworkException(error);
    }
    const headers: [string, string][] = [];
    answer.headers.forEach((value, name) => headers.push([name, value]));
    // An answer's stream can be read only once, so its text is kept in bodyText for the
    // interceptors and converters.
    const response = new VexaResponse<string>(answer.status, headers, await answer.text(), null);
    // Comes before the status check, so failed answers are seen too, along with the request as
    // finally sent.
    for (const interceptor of this.interceptors) {
      if ('onResponse' in interceptor) interceptor.onResponse(req, response);
    }

    if (response.isSuccessful) {
      if (this.converter) return this.converter.convertResponse<Body, Inner>(response, inner);
      return response.copyWith<Body>(null);
    }
    // convertError never returns normally, so the line after it is reached only when no error
    // converter was given.
    if (this.errorConverter) return this.errorConverter.convertError(response);
    return response.copyWith<Body>(null);
  }
}
