/*
 * Checks the lifetime of values handed to a React subtree: made on first read, kept across
 * re-renders, replaced with a new identity and released on unmount. The reader components pass
 * every value they read to the test, which compares instances by reference and looks at their
 * closed flag.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderToken } from '../provider_token';
import { Provide, useRead } from './scoped_provider';

class Resource {
  static made = 0;
  closed = false;
  /**
   * Numbers instances through the static counter, so a test can tell whether one was made.
   */
  readonly id = ++Resource.made;
}

const token = new ProviderToken<Resource>('Resource');

function Reader(props: { onRead: (r: Resource) => void }) {
  props.onRead(useRead(token));
  return null;
}

describe('Provide', () => {
  it('creates the value on first read only, and releases it with its subtree', () => {
    const made: Resource[] = [];
    const tree = (reader: boolean) => (
      <Provide token={token} create={() => new Resource()} dispose={(r) => (r.closed = true)}>
        {reader ? <Reader onRead={(r) => made.push(r)} /> : null}
      </Provide>
    );
    // The counter is shared by the whole file, so the test compares with its present value rather
    // than with zero.
    const before = Resource.made;
    const view = render(tree(false));
    expect(Resource.made).toBe(before);
    view.rerender(tree(true));
    view.rerender(tree(true));
    // Two renders with the reader push two reads; a set of size 1 means both got the same
    // instance.
    expect(new Set(made).size).toBe(1);
    view.unmount();
    expect(made[0].closed).toBe(true);
  });

  it('re-creates the value when its identity key changes, releasing the old one', () => {
    const read: Resource[] = [];
    const tree = (identity: object) => (
      <Provide
        token={token}
        identity={identity}
        create={() => new Resource()}
        dispose={(r) => (r.closed = true)}
      >
        <Reader onRead={(r) => read.push(r)} />
      </Provide>
    );
    const a = {};
    const view = render(tree(a));
    view.rerender(tree(a));
    // A fresh object literal is never identical to `a`, so this render replaces the instance.
    view.rerender(tree({}));
    const distinct = [...new Set(read)];
    expect(distinct).toHaveLength(2);
    expect(distinct[0].closed).toBe(true);
    expect(distinct[1].closed).toBe(false);
    view.unmount();
  });

  it('fails clearly when nothing above provides the token', () => {
    expect(() => render(<Reader onRead={() => {}} />)).toThrow('No provider of Resource');
  });
});

describe('nested providers', () => {
  const other = new ProviderToken<string>('Other');

  it('see a new value above them, through their own scope, and keep their own value', () => {
    const read: Resource[] = [];
    const inner: string[] = [];
    // Defined outside `tree`, so its component type stays the same and the second render updates
    // it instead of remounting it.
    function Both() {
      read.push(useRead(token));
      inner.push(useRead(other));
      return null;
    }
    const tree = (identity: object) => (
      <Provide token={token} identity={identity} create={() => new Resource()}>
        <Provide token={other} create={() => 'inner'}>
          <Both />
        </Provide>
      </Provide>
    );
    const first = {};
    const second = {};
    const view = render(tree(first));
    view.rerender(tree(second));
    expect(read[0]).not.toBe(read.at(-1));
    // The set folds repeated reads, so this holds however often the view rendered.
    expect(new Set(inner)).toEqual(new Set(['inner']));
  });
});
