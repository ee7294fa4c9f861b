import { addChapterProgress } from '../../src/viewmodel/progress_viewmodel';
import { ScriptedHttp } from '../support/scripted_http';
import { Paths } from '../support/endpoint_paths';

// Replies the table of bad replies found mishandled, each pinned to the code that read it.

describe('the first-visit report', () => {
  it.each([
    ['a "message" that is not text', { status: 'success', message: 7 }, false],
    ['a "message" that is text', { status: 'success', message: 'Saved' }, true],
  ])('with %s counts as recorded = %s', async (_name, json, recorded) => {
    new ScriptedHttp().on('POST', Paths.addProgress, { status: 200, json }).install();
    expect(await addChapterProgress('ann@x.com', '5')).toBe(recorded);
  });
});
