import { screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { renderApp, START } from '../test/support/app';
import { VarnelApp } from './main';

describe('start-up', () => {
  it('registers the app root under the name the native side starts', () => {
    jest.isolateModules(() => {
      require('../index');
    });
    expect(AppRegistry.getAppKeys()).toContain('main');
  });

  it('keeps one screen and one web view when the root renders again', async () => {
    const { engine } = await renderApp();
    await engine.settle();

    await screen.rerender(<VarnelApp />);
    await engine.settle();

    expect(engine.viewsCreated).toBe(1);
    expect(engine.loads).toEqual([{ url: START, via: 'source' }]);
  });
});
