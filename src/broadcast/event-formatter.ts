/** Turns a short event name into the fully qualified name the server broadcasts under. */
export class EventFormatter {
  namespace: string | null;

  constructor(namespace: string | null) {
    this.namespace = namespace;
  }

  format(event: string): string {
    // A leading "." or backslash marks a name that is already full.
    if (event.startsWith('.') || event.startsWith('\\')) return event.slice(1);
    const name = this.namespace === null ? event : `${this.namespace}.${event}`;
    return name.replaceAll('.', '\\');
  }
}
