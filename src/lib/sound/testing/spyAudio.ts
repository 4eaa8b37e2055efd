// A recording stand-in for the Web Audio API, for unit tests: every node, parameter change and
// start or stop is kept so that a test can read back what a cue scheduled.

export type ParamEvent = { kind: "set" | "exp" | "lin"; value: number; time: number };

/**
 * Scheduled changes are only logged in call order and leave value as it was. Read value for direct
 * assignments and events for automation. The methods return the parameter so calls can be chained.
 */
export class SpyParam {
  value: number;
  events: ParamEvent[] = [];
  constructor(value = 0) {
    this.value = value;
  }
  setValueAtTime(value: number, time: number) {
    this.events.push({ kind: "set", value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: "exp", value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push({ kind: "lin", value, time });
    return this;
  }
}

/**
 * Every node enters its context's list on construction, so the list is in creation order.
 * Connections are kept on the sending side only.
 */
export class SpyNode {
  readonly outputs: SpyNode[] = [];
  constructor(
    readonly ctx: SpyAudioContext,
    readonly kind: string,
  ) {
    ctx.nodes.push(this);
  }
  /**
   * Returning the target allows a.connect(b).connect(c), as in Web Audio.
   */
  connect<T extends SpyNode>(target: T): T {
    this.outputs.push(target);
    return target;
  }
  disconnect() {
    // Empties the array in place, so a reference to outputs taken earlier is emptied as well.
    this.outputs.length = 0;
  }
}

export class SpyBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  /**
   * In seconds: 24000 frames at 48000 give 0.5.
   */
  get duration() {
    return this.length / this.sampleRate;
  }
  /**
   * Hands out the stored array itself, so samples written through it stay in the buffer. An index
   * out of range gives undefined instead of throwing.
   */
  getChannelData(i: number) {
    return this.channels[i];
  }
}

export class SpySource extends SpyNode {
  buffer: SpyBuffer | null = null;
  playbackRate = new SpyParam(1);
  /**
   * Null means never started, while a plain start() records when as 0. A second start overwrites
   * the first.
   */
  started: { when: number; offset?: number; duration?: number } | null = null;
  stopped: number | null = null;
  start(when = 0, offset?: number, duration?: number) {
    this.started = { when, offset, duration };
  }
  stop(when = 0) {
    this.stopped = when;
  }
}

export class SpyOscillator extends SpyNode {
  type = "sine";
  frequency = new SpyParam(440);
  /**
   * Here 0 is a real start time, so compare with null and not by truthiness.
   */
  started: number | null = null;
  stopped: number | null = null;
  start(when = 0) {
    this.started = when;
  }
  stop(when = 0) {
    this.stopped = when;
  }
}

export class SpyGain extends SpyNode {
  gain = new SpyParam(1);
}

export class SpyFilter extends SpyNode {
  type = "lowpass";
  frequency = new SpyParam(350);
  Q = new SpyParam(1);
}

export class SpyPanner extends SpyNode {
  pan = new SpyParam(0);
}

/**
 * The starting values here, as in the gain, filter and oscillator, are the Web Audio defaults, so
 * a parameter the code leaves alone reads as it would in a browser.
 */
export class SpyCompressor extends SpyNode {
  threshold = new SpyParam(-24);
  ratio = new SpyParam(12);
  attack = new SpyParam(0.003);
  release = new SpyParam(0.25);
  knee = new SpyParam(30);
}

export class SpyConvolver extends SpyNode {
  buffer: SpyBuffer | null = null;
  normalize = true;
}

export class SpyAudioContext {
  /**
   * Collects each context constructed, across tests too, until a test empties it.
   */
  static instances: SpyAudioContext[] = [];
  sampleRate = 48000;
  /**
   * The clock stands still unless a test sets it, which makes scheduled times exact.
   */
  currentTime = 0;
  state: "running" | "suspended" | "closed" = "running";
  nodes: SpyNode[] = [];
  calls: string[] = [];
  readonly destination: SpyNode;

  constructor() {
    SpyAudioContext.instances.push(this);
    // The destination registers itself in nodes, which works because field initialisers have
    // already run. It is therefore the first entry of the list.
    this.destination = new SpyNode(this, "destination");
  }
  suspend() {
    this.calls.push("suspend");
    // The state changes at once, before the returned promise is awaited; resume does the same.
    this.state = "suspended";
    return Promise.resolve();
  }
  resume() {
    this.calls.push("resume");
    this.state = "running";
    return Promise.resolve();
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new SpyBuffer(channels, length, rate);
  }
  createBufferSource() {
    return new SpySource(this, "source");
  }
  createOscillator() {
    return new SpyOscillator(this, "oscillator");
  }
  createGain() {
    return new SpyGain(this, "gain");
  }
  createBiquadFilter() {
    return new SpyFilter(this, "filter");
  }
  createStereoPanner() {
    return new SpyPanner(this, "panner");
  }
  createDynamicsCompressor() {
    return new SpyCompressor(this, "compressor");
  }
  createConvolver() {
    return new SpyConvolver(this, "convolver");
  }
  /**
   * Selects by class, not by the kind text, and keeps creation order. Asking for SpyNode itself
   * returns every node, the destination included.
   */
  of<T extends SpyNode>(type: new (ctx: SpyAudioContext, kind: string) => T): T[] {
    return this.nodes.filter((n): n is T => n instanceof type);
  }
}
