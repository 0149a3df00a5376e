// react-dom and its client entry as one classic script over window.React.
import * as ReactDOM from "react-dom";
import * as ReactDOMClient from "react-dom/client";

(window as unknown as { ReactDOM: unknown }).ReactDOM = { ...ReactDOM, ...ReactDOMClient };
