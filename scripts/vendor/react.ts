// The UI framework as a classic script: React 19 ships no UMD files.
import * as React from "react";

(window as unknown as { React: typeof React }).React = React;
