// Where the main menu's links group points: the project's own pages, settings of the build.

export const mainMenuLinks = Object.freeze({
  repository: "https://github.com/scrivane-board/scrivane",
  chat: "https://discord.gg/scrivane-board",
  microblog: "https://twitter.com/scrivane_board",
});
