// The entry imports its platform by the build's alias (`@platform`), which the type-check reads as
// the web platform: here both platforms' modules are held to the one shape the entry takes.
import type * as native from './native_platform';
import type { PlatformModule } from './platform';
import type * as web from '../web_build_platform';

type Fits<T extends PlatformModule> = T;

export type PlatformModules = [Fits<typeof web>, Fits<typeof native>];
