// Checked by the compiler only (the type-check of the whole project), never run: a new activity kind,
// here in types alone, is refused until its facts with its route, its schema and its page are all given.
import type { ComponentType } from 'react';
import type * as v from 'valibot';
import type { KINDS, KindTable } from '../../src/app/activity_kinds.tsx';
import type {
  AboutConfig,
  ACTIVITY_KINDS,
  ActivityConfigBase,
  ActivityConfigOfKind,
  ActivityFields,
  KindFactsFor,
} from '../../src/config/index.ts';
import type { KIND_SCHEMAS, kindSchemas } from './schema.ts';

interface QuizConfig extends Omit<ActivityConfigBase, 'kind'>, ActivityFields {
  readonly kind: 'quiz_activity';
  readonly question: string;
  readonly answers: readonly string[];
}

/** The app's classes by kind, with the new one. */
interface Classes extends ActivityConfigOfKind {
  quiz_activity: QuizConfig;
}

declare const facts: typeof ACTIVITY_KINDS;
declare const schemas: typeof KIND_SCHEMAS;
declare const pages: typeof KINDS;
declare const schemasOf: typeof kindSchemas<Classes>;
declare const text: v.StringSchema<undefined>;
declare const texts: v.ArraySchema<v.StringSchema<undefined>, undefined>;
declare const flag: v.BooleanSchema<undefined>;
declare const QuizPage: ComponentType<{ config: QuizConfig }>;
declare const AboutPage: ComponentType<{ config: AboutConfig }>;

const quizFacts = {
  typeName: 'QuizConfig',
  pageName: 'Quiz page',
  route: { generated: 'quiz' },
  toolbarActions: 'actions',
} as const;

// The kind's facts, with its route form.
// @ts-expect-error the new kind has no facts
export const noFacts: KindFactsFor<Classes> = facts;
export const withFacts: KindFactsFor<Classes> = { ...facts, quiz_activity: quizFacts };
export const noRoute: KindFactsFor<Classes> = {
  ...facts,
  // @ts-expect-error facts without a route
  quiz_activity: { typeName: 'QuizConfig', pageName: 'Quiz page', toolbarActions: 'actions' },
};
export const actionsNotActions: KindFactsFor<Classes> = {
  ...facts,
  // @ts-expect-error the toolbar's actions named by a field that holds none
  quiz_activity: { ...quizFacts, toolbarActions: 'question' },
};

// The kind's schema: every field of its class, each of its type, and no other.
// @ts-expect-error the new kind has no schema
schemasOf()(schemas);
schemasOf()({ ...schemas, quiz_activity: { question: text, answers: texts } });
// @ts-expect-error a field of the class left out of the schema
schemasOf()({ ...schemas, quiz_activity: { question: text } });
// @ts-expect-error a field of another type than the class's
schemasOf()({ ...schemas, quiz_activity: { question: flag, answers: texts } });
// @ts-expect-error a field the class does not have
schemasOf()({ ...schemas, quiz_activity: { question: text, answers: texts, hint: text } });

// The kind's page, for its own configuration.
// @ts-expect-error the new kind has no page
export const noPage: KindTable<Classes> = pages;
export const withPage: KindTable<Classes> = { ...pages, quiz_activity: { Page: QuizPage } };
export const otherPage: KindTable<Classes> = {
  ...pages,
  // @ts-expect-error the page of another kind's configuration
  quiz_activity: { Page: AboutPage },
};
