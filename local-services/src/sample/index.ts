/** The generated sample event that every local service answers from. */
export interface SampleEvent {
  seed: number;
  scale: number;
}

export interface SampleOptions {
  seed?: number;
  scale?: number;
}

export function generateSampleEvent(options: SampleOptions = {}): SampleEvent {
  return { seed: options.seed ?? 2019, scale: options.scale ?? 1 };
}
