// The part of `rxjs` that the content client runs in the browser: the names Apollo Client and the
// app's request chain import. `rxjs`'s index names every operator it has, and Metro keeps every
// module it names; metro.config.js points their `import ... from 'rxjs'` here in the web build.

export { BehaviorSubject } from '../node_modules/rxjs/dist/esm5/internal/BehaviorSubject';
export { firstValueFrom } from '../node_modules/rxjs/dist/esm5/internal/firstValueFrom';
export { lastValueFrom } from '../node_modules/rxjs/dist/esm5/internal/lastValueFrom';
export { Observable } from '../node_modules/rxjs/dist/esm5/internal/Observable';
export { concat } from '../node_modules/rxjs/dist/esm5/internal/observable/concat';
export { EMPTY } from '../node_modules/rxjs/dist/esm5/internal/observable/empty';
export { from } from '../node_modules/rxjs/dist/esm5/internal/observable/from';
export { fromEvent } from '../node_modules/rxjs/dist/esm5/internal/observable/fromEvent';
export { of } from '../node_modules/rxjs/dist/esm5/internal/observable/of';
export { throwError } from '../node_modules/rxjs/dist/esm5/internal/observable/throwError';
export { timer } from '../node_modules/rxjs/dist/esm5/internal/observable/timer';
export { catchError } from '../node_modules/rxjs/dist/esm5/internal/operators/catchError';
export { distinctUntilChanged } from '../node_modules/rxjs/dist/esm5/internal/operators/distinctUntilChanged';
export { filter } from '../node_modules/rxjs/dist/esm5/internal/operators/filter';
export { finalize } from '../node_modules/rxjs/dist/esm5/internal/operators/finalize';
export { map } from '../node_modules/rxjs/dist/esm5/internal/operators/map';
export { materialize } from '../node_modules/rxjs/dist/esm5/internal/operators/materialize';
export { mergeMap } from '../node_modules/rxjs/dist/esm5/internal/operators/mergeMap';
export { observeOn } from '../node_modules/rxjs/dist/esm5/internal/operators/observeOn';
export { share } from '../node_modules/rxjs/dist/esm5/internal/operators/share';
export { shareReplay } from '../node_modules/rxjs/dist/esm5/internal/operators/shareReplay';
export { tap } from '../node_modules/rxjs/dist/esm5/internal/operators/tap';
export { ReplaySubject } from '../node_modules/rxjs/dist/esm5/internal/ReplaySubject';
export { asapScheduler } from '../node_modules/rxjs/dist/esm5/internal/scheduler/asap';
export { Subject } from '../node_modules/rxjs/dist/esm5/internal/Subject';
