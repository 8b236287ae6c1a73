import { PoolStore } from '../poolStore';

describe('the pool state the screen reads', () => {
  it('tells its listeners of a change, and not of one that leaves every field as it was', () => {
    const store = new PoolStore();
    const listener = jest.fn();
    store.subscribe(listener);
    const items = store.getState().items;

    // The first page again, with the fields the store already holds.
    store.update({ page: 1, hasMore: true, loading: true, items });
    expect(listener).not.toHaveBeenCalled();

    store.update({ loading: false, page: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ loading: false, page: 1 });

    // A new list with the same cards is a change: the screen shows the list it is given.
    store.update({ items: [...items] });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
