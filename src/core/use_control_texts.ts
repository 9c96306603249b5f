import { controlTexts, type ControlTexts } from './control_texts';
import { useNavigatorScope } from './navigation/navigator_context';

/** The controls' texts in the app's locale. */
export function useControlTexts(): ControlTexts {
  return controlTexts(useNavigatorScope().locale.language);
}
