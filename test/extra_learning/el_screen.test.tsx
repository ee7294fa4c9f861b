/*
 * Opens the page with all extra learning collections above the welcome page and checks its list
 * and its two ways back. A press on a card leads through to the topics page, whose request shows
 * which collection was stored. Leaving differs by route: the navigator's own back asks for
 * confirmation, while the arrow on the page leaves at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import { CHAPTERS, DASHBOARD, TOPICS, below, httpWith, learner } from './support';

afterEach(() => jest.restoreAllMocks());

const collection = (id: number, name: string, type = 'Extra Learning') => ({
  id,
  name,
  shortDescription: null,
  imageUrl: `https://cdn.test/${id}.png`,
  type,
  sortOrder: id,
});

/**
 * Topics and chapters are answered too, because a press on a card opens a further page that sends
 * its own request.
 */
async function openAll() {
  const http = httpWith({
    [DASHBOARD]: {
      status: 200,
      json: [collection(5, 'Mind Games'), collection(6, 'Algebra', 'Courses')],
    },
    [TOPICS]: { status: 200, json: { courseTopicViewModelList: [] } },
    [CHAPTERS]: { status: 200, json: [] },
  });
  return renderApp({ http, stack: [below, { name: 'Extra_Learn_Screen', params: learner }] });
}

describe('Extra_Learn_Screen', () => {
  it('lists the collections; a card stores its collection and opens its topics', async () => {
    const app = await openAll();
    expect(screen.getByRole('header', { name: 'All Extra Learning' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Mind Games' }));
    // Algebra came in the same reply with the type Courses, and Mind Games is already drawn, so
    // its absence is due to filtering and not to timing.
    expect(screen.queryByText('Algebra')).toBeNull();

    await waitFor(() => expect(app.stackNames().at(-1)).toBe('EL_Topic_Screen'));
    expect(await screen.findAllByText('Mind Games')).not.toHaveLength(0);
    await waitFor(() => expect(app.http.sent('GET', TOPICS)).toHaveLength(1));
    expect(app.http.sent('GET', TOPICS)[0]?.url).toContain('courseid=5&');
    // One request for the dashboard list and one for the topics of collection 5.
    expect(app.http.requests).toHaveLength(2);
  });

  it("answers the navigator's back (iOS swipe) with the exit dialog and stays", async () => {
    const app = await openAll();
    await screen.findByRole('button', { name: 'Mind Games' });

    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Are you sure?')).toBeOnTheScreen();
    // The back action must not remove the page while the dialog is open.
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'Extra_Learn_Screen']);
  });

  it('the arrow returns to the page below', async () => {
    const app = await openAll();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen']));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});
