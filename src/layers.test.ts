import { join } from 'node:path';

import { circlesOf, valueImportGraph, valueImportsOf } from '@/test/importGraph';

type Room = 'shell' | 'screens' | 'components' | 'state' | 'reader' | 'video' | 'api' | 'device';

// What each room may import besides itself and the shared files at the top of src/.
const mayImport: Record<Room, Room[]> = {
  shell: ['screens', 'components', 'state', 'reader', 'video', 'api', 'device'],
  // Screens use the navigation helpers and hooks the shell keeps for them.
  screens: ['shell', 'components', 'state', 'reader', 'video', 'api', 'device'],
  components: ['state', 'reader', 'video', 'api', 'device'],
  state: ['api', 'device'],
  reader: ['api', 'device'],
  video: ['api', 'device'],
  api: ['device'],
  device: [],
};

const roomOf = (file: string): Room | undefined => {
  const [, room, ...rest] = file.split('/');
  return rest.length === 0 ? undefined : (room as Room);
};

describe('the value imports of a module', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a from './a';", ['./a']],
    ["import * as a from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["import { a, type B } from './a';", ['./a']],
    ["import type { B } from './a';", []],
    ["import { type B, type C } from './a';", []],
    ["export { a } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export type { B } from './a';", []],
    ["const a = () => import('./a');", ['./a']],
    ["const a = require('./a');", ['./a']],
  ])('%s', (text, imports) => {
    expect(valueImportsOf('x.ts', text)).toEqual(imports);
  });
});

describe('circles of imports', () => {
  it('finds each circle once, with every file on it, and none in a chain', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', ['e']],
      ['e', []],
      ['f', ['f']],
    ]);
    expect(circlesOf(graph)).toEqual([['a', 'b', 'c'], ['f']]);
  });
});

describe('the rooms of src/', () => {
  const graph = valueImportGraph(join(__dirname, '..'));

  it('walks every room', () => {
    const rooms = new Set([...graph.keys()].map(roomOf));
    expect([...rooms].sort()).toEqual(expect.arrayContaining(Object.keys(mayImport).sort()));
  });

  it('has no value import running back up', () => {
    const arrowsUp = [...graph].flatMap(([file, imports]) => {
      const from = roomOf(file);
      return imports
        .filter((target) => {
          const to = roomOf(target);
          return from && to && to !== from && !mayImport[from].includes(to);
        })
        .map((target) => `${file} -> ${target}`);
    });
    expect(arrowsUp).toEqual([]);
  });

  it('has no circle of value imports', () => {
    expect(circlesOf(graph)).toEqual([]);
  });
});
