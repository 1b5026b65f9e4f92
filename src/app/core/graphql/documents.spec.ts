/*
 * Checks the GraphQL documents exported from `./index` without sending one. At load, each exported
 * document is expanded to its full text and parsed; those holding an operation form the
 * `operations` table that drives most of the parameterised tests. The first suite looks at shape:
 * counts, root fields, fragments, variables and request classes. The second holds the same parsed
 * documents, and the app's enumerations, against `server/schema.graphql`. A syntax error in one
 * document fails the whole spec at load, before a test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  buildSchema,
  DocumentNode,
  GraphQLEnumType,
  FragmentDefinitionNode,
  GraphQLSchema,
  Kind,
  OperationDefinitionNode,
  parse,
  validate,
  visit,
} from 'graphql';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GraphqlClient } from '../api/graphql-client';
import { type LazyDocument, documentText, isLazyDocument } from './lazy-gql';
import { MutationRequest, QueryRequest, SubscriptionRequest } from './request-base';
import * as protocol from './index';

/** A document as the server reads it: its text, parsed (with the graphql reference implementation). */
function parsed(document: LazyDocument<unknown, never>): DocumentNode {
  return parse(documentText(document));
}

/**
 * Gives undefined for a document made of fragments alone, which is how `operations` leaves those
 * exports out.
 */
function operationOf(document: DocumentNode): OperationDefinitionNode | undefined {
  return document.definitions.find((definition) => definition.kind === Kind.OPERATION_DEFINITION);
}

function fragmentsOf(document: DocumentNode): FragmentDefinitionNode[] {
  return document.definitions.filter((definition) => definition.kind === Kind.FRAGMENT_DEFINITION);
}

/**
 * Lists only the spreads written in this node itself, repeats included: `PartnerFragment` spreads
 * `ChargeFragment` twice, so that name comes back twice.
 */
function spreadsIn(node: OperationDefinitionNode | FragmentDefinitionNode): string[] {
  const names: string[] = [];
  // `void` matters: `push` returns a number, and `visit` takes a returned value other than
  // undefined as an edit of the tree.
  visit(node, { FragmentSpread: (spread) => void names.push(spread.name.value) });
  return names;
}

/** The fragments an operation reaches, directly or through other fragments. */
function reachedFragments(document: DocumentNode): Set<string> {
  const byName = new Map(fragmentsOf(document).map((fragment) => [fragment.name.value, fragment]));
  const reached = new Set<string>();
  // Walks outward with a stack: `checkLogin` starts with `UserFragment`, whose spreads add
  // `PartnerFragment`, which adds `ChargeFragment`, and so on.
  const pending = spreadsIn(operationOf(document)!);
  while (pending.length > 0) {
    const name = pending.pop()!;
    // Skipping names already reached ends the walk even if fragments spread each other in a
    // circle. A name is recorded before its lookup, so one that is spread but not defined still
    // counts as reached and fails the comparison with the defined fragments.
    if (!reached.has(name)) {
      reached.add(name);
      const fragment = byName.get(name);
      if (fragment) {
        pending.push(...spreadsIn(fragment));
      }
    }
  }
  return reached;
}

/**
 * Documents are recognised by having been made by `lazyGql`, not by their export name. Classes and
 * enumerations drop out in the first step, fragments in the filter.
 */
const operations = Object.entries(protocol as Record<string, unknown>)
  .flatMap(([exportName, value]) => (isLazyDocument(value) ? [{ exportName, lazy: value }] : []))
  .map(({ exportName, lazy }) => ({ exportName, lazy, document: parsed(lazy) }))
  .filter(({ document }) => !!operationOf(document))
  .map(({ exportName, lazy, document }) => ({ exportName, lazy, document, operation: operationOf(document)! }));

const operationTable = operations.map(({ operation, document }) => [operation.name!.value, document] as const);

const queries = ['version', 'transactions', 'getInvoices', 'getEnergyPrediction', 'locations', 'checkVoucher'];
const subscriptions = ['subActiveTransactions', 'subChargepoints', 'subTransactionStart', 'subTransactionStop'];

/**
 * Each name must be both an export of `./index` and an enum type in the schema. An enumeration is
 * compared with the server only if it is listed here.
 */
const enumerations = [
  'ConnectorAccessType',
  'AnswerType',
  'CalibrationType',
  'ConnectorType',
  'InvoiceStatus',
  'InvoiceTarget',
  'InvoiceType',
  'MessageType',
  'NotificationType',
  'PaymentProviderType',
  'PriceType',
  'PriceUnit',
  'RegistrationStatus',
  'EnergySignal',
  'TagType',
  'UserRole',
  'VoucherType',
];

/**
 * What `UserFragment` reaches, itself included. Three rows below share this list, so a fragment
 * newly spread under `UserFragment` is entered here once.
 */
const userFragments = [
  'UserFragment',
  'PartnerFragment',
  'ChargeFragment',
  'PaymentProviderFragment',
  'ChargeElementFragment',
  'AddressFragment',
  'PartnerFinancialFragment',
  'FinancialFragment',
  'ContactFragment',
  'AdditionalDataFragment',
  'NotificationSettingFragment',
  'IdtagFragment',
  'UserSmallFragment',
  'ChargeProfileFragment',
  'TariffChangeFragment',
  'MandateFragment',
  'ChargeProfileStatusFragment',
  'WireguardFragment',
];

const locationFragments = [
  'LocationFragment',
  'PartnerFragment',
  'IdtagAvailableFragment',
  'ChargeFragment',
  'PaymentProviderFragment',
  'AddressFragment',
  'ContactFragment',
  'FinancialFragment',
  'LocationUserFragment',
  'AdditionalDataFragment',
  'PartnerFinancialFragment',
  'ChargeElementFragment',
  'ChargeProfileFragment',
  'InvoiceFragment',
  'TariffChangeFragment',
  'MandateFragment',
  'IdtagFragment',
  'ChargeProfileStatusFragment',
  'PaymentDisplayFragment',
  'UserSmallFragment',
];

describe('operation documents', () => {
  it('are 44 named operations: 8 queries, 32 mutations and 4 subscriptions', () => {
    const kinds = operations.map(({ operation }) => operation.operation);
    expect(operations).toHaveLength(44);
    expect(new Set(operationTable.map(([name]) => name)).size).toBe(44);
    expect(kinds.filter((kind) => kind === 'query')).toHaveLength(8);
    expect(kinds.filter((kind) => kind === 'mutation')).toHaveLength(32);
    expect(kinds.filter((kind) => kind === 'subscription')).toHaveLength(4);
    const byName = new Map(operations.map(({ operation }) => [operation.name!.value, operation.operation]));
    for (const name of [...queries, 'locations_user', 'idtags']) {
      expect(byName.get(name), name).toBe('query');
    }
    for (const name of subscriptions) {
      expect(byName.get(name), name).toBe('subscription');
    }
  });

  it.each(operationTable)('%s selects one root field of its own name', (name, document) => {
    const selections = operationOf(document)!.selectionSet.selections;
    expect(selections).toHaveLength(1);
    const root = selections[0];
    expect(root.kind).toBe(Kind.FIELD);
    expect(root.kind === Kind.FIELD && root.name.value).toBe(name === 'checkLogin' ? 'checklogin' : name);
  });

  it.each(operationTable)('%s defines every fragment it reaches exactly once and no other', (_name, document) => {
    const defined = fragmentsOf(document).map((fragment) => fragment.name.value);
    // Counted first, since the set in the next check would hide a fragment defined twice.
    expect(new Set(defined).size).toBe(defined.length);
    expect(new Set(defined)).toEqual(reachedFragments(document));
  });

  it.each(operationTable)('%s carries every value as a variable', (_name, document) => {
    const literals: string[] = [];
    visit(document, {
      Argument: (argument) => {
        visit(argument.value, {
          enter: (value) => {
            // An object may stand in the text as long as its leaves are variables: `input: {
            // email: $email }` gives only allowed nodes, while `first: 10` would be recorded as
            // `first: IntValue`.
            if ('kind' in value && ![Kind.VARIABLE, Kind.OBJECT, Kind.OBJECT_FIELD, Kind.NAME].includes(value.kind)) {
              literals.push(`${argument.name.value}: ${value.kind}`);
            }
          },
        });
      },
    });
    expect(literals).toEqual([]);
  });

  it.each([
    ['authorize', userFragments],
    ['checkLogin', userFragments],
    ['enableMultiFactorByEmail', ['EnableMfaResponseFragment', ...userFragments]],
    ['locations_user', locationFragments],
    ['assignTagToLocationUser', locationFragments],
    [
      'subChargepoints',
      [
        'ChargepointFragment',
        'ConnectorFragment',
        'GridServingDataFragment',
        'VpnDetailsFragment',
        'ChargeFragment',
        'PaymentProviderFragment',
        'ChargeElementFragment',
        'AddressFragment',
      ],
    ],
    [
      'subActiveTransactions',
      [
        'TransactionFragment',
        'UserSmallFragment',
        'AddressFragment',
        'PredictionFragment',
        'CalibrationFragment',
        'CurrentChargingFragment',
      ],
    ],
    ['logout', []],
  ])('%s reaches the fragments of its answer', (name, expected) => {
    const document = operationTable.find(([operationName]) => operationName === name)![1];
    // Both sides are sorted copies: the order of the walk does not matter, and sorting `expected`
    // in place would reorder the shared lists.
    expect([...reachedFragments(document)].sort()).toEqual([...expected].sort());
  });

  it.each(operations.map(({ operation, lazy }) => [operation.name!.value, lazy, operation.operation] as const))(
    '%s is sent by its own request class of the matching kind',
    (name, document, kind) => {
      // Derives the export name from the operation name: `locations_user` becomes `locationsUser`,
      // then `LocationsUserGQL`.
      const className = `${name.replace(/_(.)/g, (_match, letter: string) => letter.toUpperCase()).replace(/^./, (first) => first.toUpperCase())}GQL`;
      const requestClass = (protocol as Record<string, unknown>)[className] as Type<{ document: unknown }>;
      expect(requestClass, className).toBeTypeOf('function');
      // The request bases inject the client while being constructed, but nothing is sent here, so
      // an empty object will do.
      TestBed.configureTestingModule({ providers: [{ provide: GraphqlClient, useValue: {} }] });
      const request = TestBed.inject(requestClass);
      const base = { query: QueryRequest, mutation: MutationRequest, subscription: SubscriptionRequest }[kind];
      expect(request).toBeInstanceOf(base);
      // Must compare identity: `lazyGql` returns empty objects and keeps their text aside, so
      // `toEqual` would accept any other document too.
      expect(request.document).toBe(document);
    },
  );

  it('never asks for the private key of the tunnel details', () => {
    const fields: string[] = [];
    // The parsed text includes the embedded fragments, so the fields of `WireguardFragment` are
    // looked at as well. Finding `wireguardDetails` shows that the absence of `privateKey` is not
    // due to the selection having been dropped.
    visit(parsed(protocol.UserFragment), { Field: (field) => void fields.push(field.name.value) });
    expect(fields).toContain('wireguardDetails');
    expect(fields).not.toContain('privateKey');
  });
});

describe('operation documents against the server schema', () => {
  let schema: GraphQLSchema;

  beforeAll(() => {
    // The path starts at the working directory, so the tests must be run from the directory that
    // holds `server`.
    schema = buildSchema(readFileSync(resolve(process.cwd(), 'server/schema.graphql'), 'utf8'));
  });

  it.each(operationTable)('%s validates', (_name, document) => {
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
  });

  it.each(enumerations)('%s carries exactly the wire values the server knows', (name) => {
    const serverType = schema.getType(name);
    // `getType` gives undefined for an unknown name; this stops the test before the cast below
    // relies on the type.
    expect(serverType).toBeInstanceOf(GraphQLEnumType);
    const serverValues = (serverType as GraphQLEnumType).getValues().map((value) => value.name);
    const appValues = Object.values((protocol as unknown as Record<string, Record<string, string>>)[name]);
    expect([...appValues].sort()).toEqual([...serverValues].sort());
  });
});
