// The little of Backbone the benchmarks use, for comparison only.
declare module 'backbone' {
  class Model {
    constructor(attributes?: Record<string, unknown>);
    set(name: string, value: unknown): this;
    on(name: string, handler: (...args: never[]) => unknown): this;
  }
  const Backbone: { Model: typeof Model };
  export default Backbone;
}
