/**
 * The look of a notice that covers the whole app when it cannot be used
 * (no database, no first screen): white, centred, one dark button.
 */
export const BLOCKING_NOTICE_STYLES = `
  section {
    position: fixed;
    inset: 0;
    z-index: 100001;
    display: flex;
    flex-direction: column;
    justify-content: center;
    padding: 32px 28px;
    background: #fff;
    color: #222;
    text-align: center;
    font-family: inherit;
  }
  h1 {
    margin: 0 0 16px;
    font-size: 20px;
  }
  p {
    margin: 0 0 10px;
    font-size: 15px;
    line-height: 1.5;
    word-break: keep-all;
  }
  .hint {
    color: #6e6e6e;
  }
  button {
    margin: 24px auto 0;
    min-width: 160px;
    padding: 14px 20px;
    border: 0;
    border-radius: 8px;
    background: #222;
    color: #fff;
    font-size: 16px;
  }
`;
