#!/bin/sh
# Publishes a build of the app on the host, atomically, keeping open tabs working:
#   scripts/deploy-release.sh /srv/ravelim dist/ravelim/browser   publish a build
#   scripts/deploy-release.sh /srv/ravelim --rollback              back to the release before
# Each release has a folder of its own under <site>/releases; <site>/browser is a symbolic link
# to the one in use (nginx's `root`), switched in one step, and nginx then reloads for the new
# release's include. A new release also holds the hashed files of the release it replaces, which
# a tab opened before it still asks for. The last five releases are kept. RELOAD, "nginx -s reload"
# unless set, is what makes the web server read the new include.
set -eu

site=${1:?usage: deploy-release.sh <site folder> <build folder> | --rollback}
what=${2:?usage: deploy-release.sh <site folder> <build folder> | --rollback}
reload=${RELOAD:-nginx -s reload}
releases="$site/releases"
link="$site/browser"
keep=5

# Points the link at a release folder in one rename, then has the web server read its include.
switch() {
  ln -sfn "releases/$1" "$site/browser.next"
  mv -T "$site/browser.next" "$link"
  $reload
  echo "In use: $1"
}

current=$(readlink "$link" 2>/dev/null | sed 's|^releases/||' || true)

if [ "$what" = "--rollback" ]; then
  before=$(ls -1 "$releases" | sort | grep -B1 -x -F "$current" | head -n 1)
  if [ -z "$current" ] || [ -z "$before" ] || [ "$before" = "$current" ]; then
    echo "No release before $current to go back to" >&2
    exit 1
  fi
  switch "$before"
  exit 0
fi

[ -f "$what/index.html" ] || { echo "$what holds no build (no index.html)" >&2; exit 1; }
mkdir -p "$releases"
name=$(date -u +%Y%m%d-%H%M%S)
[ -e "$releases/$name" ] && name="$name-$$"
cp -R "$what" "$releases/$name.part"
# The files with a hash in their name that the release in use has and this one lacks.
if [ -n "$current" ] && [ -d "$releases/$current" ]; then
  for file in "$releases/$current"/*-????????.js "$releases/$current"/*-????????.css \
    "$releases/$current"/*-????????.js.gz "$releases/$current"/*-????????.js.br \
    "$releases/$current"/*-????????.css.gz "$releases/$current"/*-????????.css.br \
    "$releases/$current"/icons/*-????????.png; do
    [ -f "$file" ] || continue
    path=${file#"$releases/$current"/}
    [ -e "$releases/$name.part/$path" ] || cp -p "$file" "$releases/$name.part/$path"
  done
fi
mv "$releases/$name.part" "$releases/$name"
switch "$name"
# The oldest releases beyond the last few go.
ls -1 "$releases" | grep -v '\.part$' | sort | head -n "-$keep" | while read -r old; do
  [ "$old" = "$name" ] || rm -rf "${releases:?}/$old"
done
