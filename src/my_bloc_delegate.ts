import { type Bloc, BlocObserver, setStateStorage, type Transition } from "./lib/bloc/index.ts";
import { PersistedStateStore } from "./lib/bloc/persisted_state_store.ts";
import type { BoxFiles } from "./lib/box/box_files.ts";
import { DeferredLines } from "./lib/deferred_lines.ts";
import { DOCUMENTS_DIRECTORY, OpfsBoxFiles } from "./platform/box_files_opfs.ts";

let opening: Promise<PersistedStateStore> | undefined;

/** Opens the persisted-state store once per run; later calls get the store already open (or opening). */
function openStore(files: BoxFiles, directory: string): Promise<PersistedStateStore> {
  opening ??= PersistedStateStore.open(files, directory).then(
    (store) => {
      setStateStorage(store);
      return store;
    },
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
  return opening;
}

/** Closes the open store and forgets it, so that a test can open another. */
export async function closePersistedStateStore(): Promise<void> {
  const store = await opening?.catch(() => undefined);
  opening = undefined;
  setStateStorage(undefined);
  await store?.close();
}

/**
 * The console lines of the run's state holders. A transition's text form can run to many thousand
 * characters (a whole product with its evaluations): forming it on the spot would hold back the
 * frame that shows the new state, so the lines are formed and written once the page is idle.
 */
export const blocLogLines = new DeferredLines((line) => console.log(line));

/**
 * The observer of every state holder: prints each event and each transition to the console, in
 * order, after the frame that shows their outcome.
 */
export class MyBlocDelegate extends BlocObserver {
  constructor(private readonly lines: DeferredLines = blocLogLines) {
    super();
  }

  /**
   * Opens the persisted-state store in the app documents directory and makes it the store of all
   * persisted state holders; start-up installs the delegate returned with `setBlocObserver`.
   */
  static async init(
    files: BoxFiles = new OpfsBoxFiles(),
    documentsDirectory = DOCUMENTS_DIRECTORY,
  ): Promise<MyBlocDelegate> {
    await openStore(files, documentsDirectory);
    return new MyBlocDelegate();
  }

  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    this.lines.push("[BLOC] event : ", event);
  }

  override onTransition(_bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void {
    this.lines.push("[BLOC] transition : ", transition);
  }
}
