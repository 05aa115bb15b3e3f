import { Component, type ReactNode } from 'react';
import { log } from '../config/log';

interface ElementBoundaryProps {
  kind: string;
  id: unknown;
  /** The element being drawn; a new one (the next answer of the server) gets a fresh try. */
  element: unknown;
  children: ReactNode;
}

interface ElementBoundaryState {
  failed: boolean;
  element: unknown;
}

/** Keeps one broken content element from taking the rest of the screen down with it. */
export class ElementBoundary extends Component<ElementBoundaryProps, ElementBoundaryState> {
  override state: ElementBoundaryState = { failed: false, element: this.props.element };

  static getDerivedStateFromError(): Partial<ElementBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ElementBoundaryProps,
    state: ElementBoundaryState,
  ): Partial<ElementBoundaryState> | null {
    return props.element === state.element ? null : { failed: false, element: props.element };
  }

  override componentDidCatch(error: unknown) {
    log.error(
      `The content element ${this.props.kind} ${String(this.props.id ?? '')} could not be drawn`,
      error,
    );
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
