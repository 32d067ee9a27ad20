/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bootBundle, hostsOf } from './bootBundle';

// A bundle in Metro's shape: a runtime that installs __d and __r, four
// modules, and an entry that registers the app. Starting it requires one
// module, commits a frame, requires another, then commits again and throws
// from timers.
const FIXTURE = `
(function (global) {
  var modules = new Map();
  global.__d = function (factory, id) {
    modules.set(id, { factory: factory, module: { exports: {} }, done: false });
  };
  global.__r = function (id) {
    var entry = modules.get(id);
    if (!entry.done) {
      entry.done = true;
      entry.factory(global, global.__r, null, null, entry.module, entry.module.exports);
    }
    return entry.module.exports;
  };
})(globalThis);
__d(function (global, require) {
  var ui = global.nativeFabricUIManager;
  ui.registerEventHandler(function (target, type, payload) {
    global.heard = { target: target, type: type, payload: payload };
  });
  global.RN$AppRegistry = {
    runApplication: function (key, params) {
      require(1);
      var view = ui.createNode(2, 'RCTView', params.rootTag, { a: 1, b: 2 }, { fiber: key });
      var first = ui.createChildSet(params.rootTag);
      ui.appendChildToSet(first, view);
      ui.completeRoot(params.rootTag, first);
      require(2);
      setTimeout(function () {
        var next = ui.cloneNodeWithNewProps(view, { b: null, c: 3 });
        var second = ui.createChildSet(params.rootTag);
        ui.appendChildToSet(second, next);
        ui.completeRoot(params.rootTag, second);
      }, 100);
      setTimeout(function () { throw new Error('thrown from a timer'); }, 200);
    },
  };
}, 0);
__d(function () { var before = 'the first frame'; }, 1);
__d(function () { var after = 'the first frame'; }, 2);
__d(function () { var never = 'required'; }, 3);
__r(0);
`;

const bytesOf = (source: string) => Buffer.byteLength(source);

describe('booting a bundle', () => {
  let bundlePath: string;
  beforeAll(() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'boot-bundle-'));
    bundlePath = path.join(dir, 'index.android.bundle');
    fs.writeFileSync(bundlePath, FIXTURE);
  });

  it('counts the modules run before the first frame, with their source bytes', async () => {
    const boot = await bootBundle(bundlePath, { appKey: 'fixture' });
    const factories = [
      ...FIXTURE.matchAll(/__d\((function [\s\S]*?\n?\}), \d\);/g),
    ].map((match) => match[1]);
    expect(factories).toHaveLength(4);
    expect(boot.defined).toEqual({
      modules: 4,
      bytes: factories.reduce((sum, source) => sum + bytesOf(source), 0),
    });
    expect(boot.beforeFirstFrame).toEqual({
      modules: 2,
      bytes: bytesOf(factories[0]) + bytesOf(factories[1]),
    });
    expect(boot.evaluated.modules).toBe(3);
  });

  it('runs timers only when the clock reaches them, and keeps what they throw', async () => {
    const boot = await bootBundle(bundlePath, { appKey: 'fixture' });
    expect(boot.frames).toHaveLength(1);
    await boot.advance(99);
    expect(boot.frames).toHaveLength(1);

    await boot.advance(1);
    expect(boot.frames).toHaveLength(2);
    const [view] = hostsOf(boot.frames[1].children).map(({ node }) => node);
    // A clone is the same view: same tag, props merged, null removes one.
    expect(view).toMatchObject({ tag: 2, viewName: 'RCTView' });
    expect(view.props).toEqual({ a: 1, c: 3 });
    expect(hostsOf(boot.frames[0].children)[0].node.props).toEqual({
      a: 1,
      b: 2,
    });
    expect(boot.uncaught).toEqual([]);

    await boot.advance(100);
    expect(boot.uncaught).toEqual([
      expect.stringContaining('thrown from a timer'),
    ]);
  });

  it('hands an event to the registered handler with the instance handle of createNode', async () => {
    const boot = await bootBundle(bundlePath, { appKey: 'fixture' });
    const [{ node }] = hostsOf(boot.frames[0].children);
    await boot.dispatchEvent(node, 'topLoadingStart', { url: 'https://a/' });
    expect((boot.context as unknown as { heard: unknown }).heard).toEqual({
      target: { fiber: 'fixture' },
      type: 'topLoadingStart',
      payload: { url: 'https://a/' },
    });
  });
});
