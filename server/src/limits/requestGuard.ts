import { GraphQLError, type ExecutionResult, type GraphQLSchema } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { collectGarbageSoon } from '../content/collectGarbage';
import type { ContentModel } from '../content/contentModel';
import type { ContentStore } from '../content/contentStore';
import { CostlyLane, Pacer } from './pacer';
import { estimateCostOnce, LIGHT_COST, MAX_COST, MAX_INTROSPECTION_COST } from './queryCost';
import { queryLimitsRule } from './queryLimits';
import { checkRequestValues, parseQuery } from './requestLimits';

/** The largest answer the server sends, in characters of JSON; the app's largest is about 500 KB. */
export const MAX_ANSWER_CHARS = 1_000_000;
/** Costly requests running at once, and waiting beyond those. */
const COSTLY_RUNNING = 1;
const COSTLY_WAITING = 200;

/** What the resolvers find in the context of a costly request. */
export interface PacedContext {
  pacer?: Pacer;
}

const refused = (message: string, code: string, extra: Record<string, unknown> = {}) =>
  ({ errors: [new GraphQLError(message, { extensions: { code, ...extra } })] }) as ExecutionResult;

/**
 * The server's limits on one GraphQL request, at each stage: the size of its JSON values, its
 * text (nesting, tokens), its shape (depth, fields, introspection), then its cost with its
 * variables, and the size of its answer. Costly requests run paced, one at a time.
 */
export function requestGuard(options: {
  schema: GraphQLSchema;
  model: ContentModel;
  store: () => ContentStore;
  /** Told one line for each request refused by a limit. */
  refusal: (line: string) => void;
}): Plugin {
  const pacer = new Pacer();
  const lane = new CostlyLane(COSTLY_RUNNING, COSTLY_WAITING);
  const refuse = (message: string, code: string, extra: Record<string, unknown> = {}) => {
    options.refusal(`Refused a request: ${message}`);
    return refused(message, code, extra);
  };
  const noted = <T>(step: () => T): T => {
    try {
      return step();
    } catch (error) {
      options.refusal(`Refused a request: ${(error as Error).message}`);
      throw error;
    }
  };
  return {
    onParams: ({ params }) => {
      noted(() =>
        checkRequestValues({ variables: params.variables, extensions: params.extensions }),
      );
    },
    onParse: ({ setParseFn }) => {
      setParseFn((source) => noted(() => parseQuery(source)));
    },
    onValidate: ({ addValidationRule }) => {
      addValidationRule(queryLimitsRule);
      return ({ valid, result }) => {
        if (!valid && result[0]) options.refusal(`Refused a request: ${result[0].message}`);
      };
    },
    onExecute: ({ args, executeFn, setExecuteFn, setResultAndStopExecution, extendContext }) => {
      const {
        cost,
        introspection = 0,
        invalid,
        problem,
      } = estimateCostOnce(
        options.schema,
        options.model,
        options.store().stats(),
        args.document,
        args.operationName,
        args.variableValues,
      );
      if (problem && !invalid) {
        setResultAndStopExecution(
          refuse(`The query cannot be run: ${problem}.`, 'QUERY_TOO_COSTLY'),
        );
        return;
      }
      if (invalid || (cost <= LIGHT_COST && introspection === 0)) return;
      if (introspection > MAX_INTROSPECTION_COST) {
        setResultAndStopExecution(
          refuse(
            `The query asks for ${introspection} units of the schema's description, more than the ${MAX_INTROSPECTION_COST} a request may: ask for fewer fields of it, or less deep.`,
            'QUERY_TOO_COSTLY',
            { cost: introspection, maxCost: MAX_INTROSPECTION_COST },
          ),
        );
        return;
      }
      if (cost > MAX_COST) {
        setResultAndStopExecution(
          refuse(
            `The query would cost ${cost} units, more than the ${MAX_COST} a request may cost: ask for fewer records (limit), fewer fields or fewer aliases, and filter or sort on indexed fields.`,
            'QUERY_TOO_COSTLY',
            { cost, maxCost: MAX_COST },
          ),
        );
        return;
      }
      // The schema's description cannot be paced; it waits its turn in the lane all the same.
      if (cost > LIGHT_COST) extendContext({ pacer } as Partial<typeof args.contextValue>);
      setExecuteFn((executeArgs) => {
        const running = lane.run(() => executeFn(executeArgs));
        return (
          running ??
          refuse('The server is busy with costly requests; try again in a moment.', 'SERVER_BUSY')
        );
      });
      return {
        onExecuteDone: ({ result, setResult }) => {
          collectGarbageSoon();
          if (!('data' in result || 'errors' in result)) return;
          const length = JSON.stringify(result).length;
          if (length > MAX_ANSWER_CHARS) {
            setResult(
              refuse(
                `The answer would be ${length} characters long, more than the ${MAX_ANSWER_CHARS} the server sends: ask for fewer records or fields.`,
                'ANSWER_TOO_LARGE',
              ),
            );
          }
        },
      };
    },
  };
}
