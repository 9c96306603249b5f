// With no imports: the build's configuration check loads this module too, as Node would.

/** How a kind's routes are formed: one route of its own, or "/" + a word + "_" + creation time + "_" + a hash. */
export type KindRoute = { readonly fixed: string } | { readonly generated: string };

/** What the configuration knows of one activity kind. */
export interface KindFacts {
  /** The text sent as the navigation target, and the configuration class's name. */
  readonly typeName: string;
  /** The page's accessibility label. */
  readonly pageName: string;
  readonly route: KindRoute;
  /** The field holding the page's own toolbar actions. */
  readonly toolbarActions: string;
  /** Whether its pages draw PDF documents (the renderer is then fetched ahead, after the start). */
  readonly drawsPdf?: boolean;
}

/**
 * The activity kinds, each with its own page; in this order in the messages of
 * the configuration check. A new kind starts here and in `ActivityConfigOfKind`:
 * the compiler then asks for the rest (its schema, its page).
 */
export const ACTIVITY_KINDS = {
  web_view_activity: {
    typeName: 'WebPageConfig',
    pageName: 'Web view page',
    route: { generated: 'custompage' },
    toolbarActions: 'actions',
  },
  pdf_reader_activity: {
    typeName: 'PdfReaderConfig',
    pageName: 'Pdf reader page',
    route: { generated: 'pdfreader' },
    toolbarActions: 'actions',
    drawsPdf: true,
  },
  about_activity: {
    typeName: 'AboutConfig',
    pageName: 'About page',
    route: { fixed: '/about' },
    toolbarActions: 'aboutActions',
  },
  dashboard_activity: {
    typeName: 'DashboardConfig',
    pageName: 'Dashboard page',
    route: { generated: 'dashboard' },
    toolbarActions: 'actions',
  },
} as const satisfies Record<string, KindFacts>;

/** The kinds of activity; each has its own page. */
export type ActivityKind = keyof typeof ACTIVITY_KINDS;

/** The About page's route, the one every About action opens. */
export const ABOUT_ROUTE = ACTIVITY_KINDS.about_activity.route.fixed;
