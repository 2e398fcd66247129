// Steps shared by the home screen's test files.
import type { MainProvider } from '@app/data/providers/main_provider';
import { HomeScreen } from '@app/presentation/screens/home/home_screen';
import { until } from './state_testing';
import { renderScreen } from './widget_testing';

/** Selects the demo pupil and waits for the synchronisation that follows. */
export async function choose(provider: MainProvider, tei: string): Promise<void> {
  const pupil = provider.students.find((s) => s.trackedEntityInstance === tei);
  if (!pupil) throw new Error(`pupil ${tei} is not stored`);
  if (provider.selectedStudent?.id !== pupil.id || provider.progress !== 100) {
    provider.setSelectedStudent(pupil);
    await until(provider, () => provider.progress === 100);
  }
}

export function home(provider: MainProvider) {
  return renderScreen(provider, HomeScreen);
}

/** The name and parameters of the route in front. */
export const currentRoute = (rendered: ReturnType<typeof home>) => {
  const route = rendered.navigation.current?.getCurrentRoute();
  return [route?.name, route?.params];
};
