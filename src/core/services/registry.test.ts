import { InjectionToken, Registry } from './registry';

class Service {
  closed = false;
  started = 0;
  onInit() {
    this.started += 1;
  }
  onClose() {
    this.closed = true;
  }
}
const Box = new InjectionToken<{ name: string }>('Box');

describe('Registry', () => {
  beforeEach(() => Registry.reset());

  it('finds what was put, by type and by tag', () => {
    const a = Registry.put(Box, { name: 'system' }, { tag: 'system' });
    Registry.put(Box, { name: 'box_secure' }, { tag: 'box_secure' });
    expect(Registry.find(Box, 'system')).toBe(a);
    expect(Registry.find(Box, 'box_secure').name).toBe('box_secure');
    expect(Registry.isRegistered(Box)).toBe(false);
    expect(() => Registry.find(Box)).toThrow('Box is not registered');
  });

  it('replaces an earlier registration, closing it, and starts the new one once', () => {
    const first = Registry.put(Service, new Service());
    const second = Registry.replace(Service, new Service());
    expect(Registry.find(Service)).toBe(second);
    expect(first.closed).toBe(true);
    expect(second.started).toBe(1);
  });

  it('releases what a route registered when it leaves, but keeps permanent and root objects', () => {
    const root = Registry.put(Box, { name: 'root' });
    Registry.setCurrentRoute('/');
    const bound = Registry.put(Service, new Service());
    Registry.put(Box, { name: 'kept' }, { tag: 'kept', permanent: true });
    Registry.releaseRoutes(['/']);
    expect(Registry.isRegistered(Service)).toBe(false);
    expect(bound.closed).toBe(true);
    expect(Registry.find(Box)).toBe(root);
    expect(Registry.find(Box, 'kept').name).toBe('kept');
  });

  it('does not delete a permanent object unless forced', () => {
    Registry.put(Service, new Service(), { permanent: true });
    expect(Registry.delete(Service)).toBe(false);
    expect(Registry.delete(Service, { force: true })).toBe(true);
  });
});
