// The router the shell's own links go through, set once the router exists.

export interface ShellRouter {
  navigate(route: string, options?: { trigger?: boolean }): void;
  currentRoute(): string;
}

let router: ShellRouter | null = null;

/** The router that the shell's routes go through. */
export function useRouter(next: ShellRouter): void {
  router = next;
}

export function shellRouter(): ShellRouter | null {
  return router;
}

export const byId = (id: string) => document.getElementById(id);
