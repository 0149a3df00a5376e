/** Members by room, in the order they joined; an empty room is forgotten. */
export class Rooms<M> {
  private readonly rooms = new Map<string, Set<M>>();

  join(room: string, member: M): void {
    let members = this.rooms.get(room);
    if (!members) {
      members = new Set();
      this.rooms.set(room, members);
    }
    members.add(member);
  }

  /** Returns whether the member was in the room. */
  leave(room: string, member: M): boolean {
    const members = this.rooms.get(room);
    if (!members || !members.delete(member)) return false;
    if (members.size === 0) this.rooms.delete(room);
    return true;
  }

  members(room: string): M[] {
    return [...(this.rooms.get(room) ?? [])];
  }

  all(): M[] {
    return [...this.rooms.values()].flatMap((members) => [...members]);
  }
}
