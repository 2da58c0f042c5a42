import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a=k1&s=k2', { k1: '<a>', k2: '<s>' }, 'a=<a>&s=<s>'],
    ['key key', { key: '<k>' }, '<k> <k>'],
    // Placeholders holding a secret are not searched again.
    ['s and k', { s: '<signing key>', k: '<app key>' }, '<signing key> and <app key>'],
    // The longer secret wins where it holds the shorter one.
    ['abcdef-12', { abcdef: '<short>', 'abcdef-12': '<long>' }, '<long>'],
    ['a=x%20y', { 'x y': '<k>' }, 'a=<k>'],
    ['a.b a+b', { 'a+b': '<k>' }, 'a.b <k>'],
    ['nothing', { '': '<k>' }, 'nothing'],
  ])('%s', (line, placeholders, expected) => {
    expect(redact(line, placeholders)).toBe(expected);
  });
});
