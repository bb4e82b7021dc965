import type { BaseModel } from "../model/base_model";
import type { BaseViewModel } from "./base_view_model";

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any view-model class, whatever its constructor takes.
export type ViewModelClass<VM> = abstract new (...args: any[]) => VM;

type AnyViewModel = BaseViewModel<BaseModel>;

/**
 * The view models of the pages, by class and tag (a null tag keys by class alone). Whoever put one
 * deletes it; deleting closes it.
 */
export class ViewModelRegistry {
  private static shared: ViewModelRegistry | null = null;

  static get instance(): ViewModelRegistry {
    ViewModelRegistry.shared ??= new ViewModelRegistry();
    return ViewModelRegistry.shared;
  }

  static resetForTest(): ViewModelRegistry {
    ViewModelRegistry.shared = new ViewModelRegistry();
    return ViewModelRegistry.shared;
  }

  private readonly entries = new Map<ViewModelClass<unknown>, Map<string | null, AnyViewModel>>();

  find<VM extends AnyViewModel>(type: ViewModelClass<VM>, tag: string | null = null): VM | null {
    return (this.entries.get(type)?.get(tag) as VM | undefined) ?? null;
  }

  isRegistered(type: ViewModelClass<AnyViewModel>, tag: string | null = null): boolean {
    return this.find(type, tag) !== null;
  }

  /** Registers `vm` under its class and `tag` and starts it (once in its life). */
  put<VM extends AnyViewModel>(vm: VM, tag: string | null = null, type?: ViewModelClass<VM>): VM {
    const key = (type ?? vm.constructor) as ViewModelClass<unknown>;
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    byTag.set(tag, vm);
    vm.start();
    return vm;
  }

  /** Removes the view model under (type, tag), only when it is `only` if given, and closes it. */
  delete(type: ViewModelClass<AnyViewModel>, tag: string | null = null, only?: AnyViewModel): boolean {
    const byTag = this.entries.get(type);
    const vm = byTag?.get(tag);
    if (!byTag || !vm || (only && vm !== only)) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    vm.close();
    return true;
  }

  /** How many view models are registered (leak checks). */
  get size(): number {
    let n = 0;
    for (const byTag of this.entries.values()) n += byTag.size;
    return n;
  }
}
