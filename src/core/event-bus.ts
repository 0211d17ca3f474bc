import { Injectable } from '@angular/core';

/** Every topic with the type of its one argument. */
export interface Topics {
  'user:loggedId': string;
  'user:loggedMenu': boolean;
  'user:logged': string;
  'user:loggedName': string;
  'channels:updated': number;
  'channelsId:updated': (number | string)[];
  /** The start feed tries again without a channel list: the side menu fetches it anew. */
  'channels:requested': undefined;
  'network:offline': undefined;
  'network:online': undefined;
}

export type Topic = keyof Topics;
type Listener<T extends Topic> = (argument: Topics[T]) => void;

/** App-wide publish and subscribe; the only way screens reach the shell. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<Topic, Listener<never>[]>();

  subscribe<T extends Topic>(topic: T, listener: Listener<T>): () => void {
    const list = this.listeners.get(topic) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(topic, list);
    return () => {
      const current = this.listeners.get(topic) ?? [];
      this.listeners.set(
        topic,
        current.filter((l) => l !== listener),
      );
    };
  }

  publish<T extends Topic>(
    topic: T,
    ...argument: Topics[T] extends undefined ? [] : [Topics[T]]
  ): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) {
      (listener as Listener<T>)(argument[0] as Topics[T]);
    }
  }
}
