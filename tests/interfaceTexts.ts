// Every test file runs with the interface's text tables installed, as the editor always does: the layers below the
// interface have no English of their own.
import "../src/ui/i18n.ts";
