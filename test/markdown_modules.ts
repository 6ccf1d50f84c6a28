// Jest leaves node_modules untranspiled except for React Native packages, and the markdown
// renderer's two ES-module-only dependencies cannot load as they are; the test set-up loads this.
jest.mock('marked', () => jest.requireActual('../node_modules/marked/lib/marked.umd.js'));
// The renderer only draws React keys from it; any generator of distinct keys serves.
jest.mock('github-slugger', () => ({
  __esModule: true,
  default: class {
    private count = 0;
    slug(prefix: string): string {
      this.count += 1;
      return `${prefix}-${this.count}`;
    }
  },
}));
