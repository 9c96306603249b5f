// Checked by the compiler only (the type-check of the whole project), never run: a record's schema
// is refused unless it has one schema for each field of its type, of the field's type, and no other;
// a record holding it compares what it yields with its type, so a change deep in the configuration
// is refused at the schema of the record it changed.
import type * as v from 'valibot';
import type { AppConfig, AppTheme } from '../../src/config/index.ts';
import type { appConfigSchema, recordOf } from './schema.ts';

interface Badge {
  readonly label: string;
  readonly tags: readonly string[];
  readonly hint?: string;
}

/** A class with a field its constructor sets itself. */
declare class Sticker {
  readonly key: string;
  readonly label: string;
}

declare const badgeOf: typeof recordOf<Badge>;
declare const stickerOf: typeof recordOf<Sticker>;
declare const stickerOwnKeyOf: typeof recordOf<Sticker, 'key'>;
declare const text: v.StringSchema<undefined>;
declare const maybeText: v.OptionalSchema<v.StringSchema<undefined>, undefined>;
declare const texts: v.ArraySchema<v.StringSchema<undefined>, undefined>;
declare const flag: v.BooleanSchema<undefined>;
declare const oneText: v.LiteralSchema<'new', undefined>;

badgeOf()({ label: text, tags: texts, hint: maybeText });
// @ts-expect-error a field of the type left out of the schema
badgeOf()({ label: text, hint: maybeText });
// @ts-expect-error a field of another type than the type's
badgeOf()({ label: flag, tags: texts, hint: maybeText });
// @ts-expect-error a schema yielding less than the field holds (one text of all)
badgeOf()({ label: oneText, tags: texts, hint: maybeText });
// @ts-expect-error a field the type does not have
badgeOf()({ label: text, tags: texts, hint: maybeText, colour: text });
// @ts-expect-error an optional field's schema that refuses its absence
badgeOf()({ label: text, tags: texts, hint: text });
// @ts-expect-error a required field's schema that lets it be absent
badgeOf()({ label: maybeText, tags: texts, hint: maybeText });

// A field the class sets itself is left out only where it is named so.
stickerOwnKeyOf()({ label: text });
// @ts-expect-error the class's own field, unnamed, still needs its schema
stickerOf()({ label: text });
// @ts-expect-error and, named, has none
stickerOwnKeyOf()({ key: text, label: text });

// The app's own records: as they are, then with a field added or changed.
declare const appOf: typeof recordOf<AppConfig>;
declare const themeOf: typeof recordOf<AppTheme>;
declare const app: (typeof appConfigSchema)['entries'];
declare const theme: (typeof appConfigSchema)['entries']['theme']['entries'];
appOf()(app);
themeOf()(theme);

interface GrownTheme extends AppTheme {
  readonly accentColor: number;
}
type RetypedTheme = Omit<AppTheme, 'cardColor'> & { readonly cardColor: string };
declare const grownThemeOf: typeof recordOf<GrownTheme>;
declare const retypedThemeOf: typeof recordOf<RetypedTheme>;
declare const grownAppOf: typeof recordOf<Omit<AppConfig, 'theme'> & { readonly theme: GrownTheme }>;
declare const grownDrawerAppOf: typeof recordOf<
  Omit<AppConfig, 'drawerMenu'> & { readonly drawerMenu: AppConfig['drawerMenu'] & { readonly footer: string } }
>;
// @ts-expect-error a field added to the theme, and not to its schema
grownThemeOf()(theme);
// @ts-expect-error a theme's field of another type
retypedThemeOf()(theme);
// @ts-expect-error the app's record holding the grown theme: the theme's schema yields the old one
grownAppOf()(app);
// @ts-expect-error a field added deeper down (the drawer's), where the app's record holds it
grownDrawerAppOf()(app);
