import { recordRendererLoss, type RendererLosses } from './rendererLoss';

const lossesAt = (times: number[]) =>
  times.reduce<{ losses: RendererLosses; shouldGiveUp: boolean }>(
    ({ losses }, now) => recordRendererLoss(losses, now),
    { losses: [], shouldGiveUp: false },
  );

describe('recordRendererLoss', () => {
  it.each([
    {
      name: 'three losses in a minute',
      times: [0, 1_000, 2_000],
      giveUp: false,
    },
    {
      name: 'a fourth loss within 60 s of the first',
      times: [0, 1_000, 2_000, 59_999],
      giveUp: true,
    },
    {
      name: 'a fourth loss once the first is 60 s old',
      times: [0, 1_000, 2_000, 60_000],
      giveUp: false,
    },
    {
      name: 'losses spread over hours',
      times: [0, 70_000, 140_000, 210_000, 280_000],
      giveUp: false,
    },
  ])('gives up: $giveUp after $name', ({ times, giveUp }) => {
    expect(lossesAt(times).shouldGiveUp).toBe(giveUp);
  });

  it('forgets losses older than the window', () => {
    expect(lossesAt([0, 1_000, 61_500]).losses).toEqual([61_500]);
  });
});
