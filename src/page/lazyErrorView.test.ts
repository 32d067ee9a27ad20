import { screen } from '@testing-library/react-native';

import {
  ERROR_TITLE,
  FAILED,
  renderApp,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { OFFLINE, OK } from '../../test/support/webViewEngine';

const mockEvaluated = jest.fn();
jest.mock('./ErrorView', () => {
  mockEvaluated();
  return jest.requireActual('./ErrorView');
});

// A .ts suite gets no warm-up render: the first one is inside this test.
const COLD_START_MS = 60_000;

it(
  'evaluates the error view at the first failure, not for the first page, and shows it at once',
  async () => {
    const DEEP = 'https://example.com/quotes/42';
    const { engine } = await renderApp((e) =>
      e.serve(START, OK).serve(DEEP, OFFLINE),
    );
    await engine.settle();
    expect(visibleState()).toEqual(SHOWN);
    expect(mockEvaluated).not.toHaveBeenCalled();

    await engine.tapLink(DEEP);

    expect(visibleState()).toEqual(FAILED);
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeEnabled();
    expect(screen.getByLabelText(ERROR_TITLE)).toBeOnTheScreen();
  },
  COLD_START_MS,
);
