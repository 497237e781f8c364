// The demo: a repository of built-in sample content, and the audience that moves around its lives.
export { SIMULATION_TICK_MS, simulateAudience } from './audience';
export { ExampleContentRepository, ExampleModeException } from './ExampleContentRepository';
