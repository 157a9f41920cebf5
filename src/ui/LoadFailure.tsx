import { IonPage } from "@ionic/react";
import { Component, type ReactNode } from "react";
import "./appButton.css";
import "./loadFailure.css";

interface Props {
  children: ReactNode;
  /** A page of its own with a retry; without it nothing is drawn in place of what failed. */
  page?: { onRetry: () => void };
}

/**
 * A screen's code that cannot be fetched (offline before the worker holds it, a deploy that removed the old
 * files) fails alone: the rest of the app stays, and the screen can be tried again.
 */
export class LoadFailure extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error("A screen failed to load", error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const page = this.props.page;
    if (!page) return null;
    return (
      <IonPage className="LoadFailure-root">
        <div className="LoadFailure-body" role="alert">
          <p className="LoadFailure-title">页面加载失败</p>
          <p className="LoadFailure-hint">{navigator.onLine ? "请稍后重试" : "网络不可用，请联网后重试"}</p>
          <button type="button" className="AppButton LoadFailure-retry" onClick={page.onRetry}>
            重试
          </button>
        </div>
      </IonPage>
    );
  }
}
