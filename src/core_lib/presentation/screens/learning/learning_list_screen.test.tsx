/*
 * Mounts the learning list over a demo guardian's provider and checks which of its alternatives
 * appears: item cards when the table can be read, the unread note when it cannot. One helper
 * serves both tests; it renders first and loads afterwards.
 */
import { act, screen } from '@testing-library/react-native';

import { DatabaseProvider } from '@app/data/datasources/database_provider';
import { withDemoGuardian } from '@src/test_support/screen_testing';
import { renderScreen } from '@src/test_support/widget_testing';
import { ReportType } from '../../models/learning';
import { ITEMS_UNREAD, LearningListScreen } from './learning_list_screen';

const demo = withDemoGuardian();

/** The assignments' list as the dashboard opens it: loading them, without waiting. */
async function openAssignments() {
  renderScreen(demo.provider, LearningListScreen, {
    name: 'LearningListScreen',
    params: { reportType: ReportType.assignment },
  });
  // A rejected load is swallowed, so a failing store is judged by what the screen shows, not by an
  // error thrown here.
  await act(() =>
    demo.provider.loadLearning(demo.provider.selectedStudent!, ReportType.assignment).catch(() => undefined),
  );
}

describe('LearningListScreen', () => {
  it('lists the stored assignments of the pupil', async () => {
    await openAssignments();
    expect(screen.getAllByTestId('learning-item').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('learning-no-data')).toBeNull();
  });

  it('says the saved items could not be read, not "No Data", when the store fails', async () => {
    // The store refuses every read of the table (a store broken behind the app).
    await (await DatabaseProvider._instance.db).exec('DROP TABLE learning');
    // The table must be gone before this load: the unread note needs an empty list.
    await openAssignments();
    expect(screen.getByTestId('learning-unread').props.children).toBe(ITEMS_UNREAD);
    expect(screen.queryByTestId('learning-no-data')).toBeNull();
  });
});
