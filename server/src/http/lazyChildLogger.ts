import type { FastifyBaseLogger } from 'fastify';
import type { FastifyChildLoggerFactory } from 'fastify/types/logger.js';

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1];
type Write = (...args: unknown[]) => void;

/**
 * A request's logger, made the first time the request writes a line at a level that is on. Most requests write
 * none (their one line is at "info", off on a busy host), and a child logger made for each of them, its bindings
 * redacted, cost a microsecond a request: as much as the feed page's own assembly.
 */
class LazyChild {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }

  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }

  error(...args: unknown[]): void {
    this.write('error', args);
  }

  warn(...args: unknown[]): void {
    this.write('warn', args);
  }

  info(...args: unknown[]): void {
    this.write('info', args);
  }

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }

  trace(...args: unknown[]): void {
    this.write('trace', args);
  }

  silent(): void {}

  private get logger(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  private write(level: Level, args: unknown[]): void {
    const on = (this.parent as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled;
    if (this.made === undefined && on !== undefined && !on.call(this.parent, level)) return;
    (this.logger[level] as Write)(...args);
  }
}

/** Fastify's `childLoggerFactory`: a request with a level of its own gets its child at once. */
export const lazyChildLogger: FastifyChildLoggerFactory = (logger, bindings, options) =>
  options.level === undefined ? (new LazyChild(logger, bindings, options) as unknown as FastifyBaseLogger) : logger.child(bindings, options);
