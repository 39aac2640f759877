/*
 * Shows the assistant chat: loads the config, then offers the chat with a drawer of earlier
 * conversations, or a notice when the assistant is off. A send puts the user's message on screen
 * at once and places the reply beneath it when it arrives, so several sends may be under way
 * together. Refs carry what async code must read after an await: whether the screen is still
 * mounted, which chat session is current and which conversation id to continue. After each await
 * the code checks the mount first, then lowers the pending count, then compares the session, and
 * this order matters.
 */
import AddComment from '@mui/icons-material/AddComment';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Block from '@mui/icons-material/Block';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Menu from '@mui/icons-material/Menu';
import Send from '@mui/icons-material/Send';
import SmartToy from '@mui/icons-material/SmartToy';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import type { JsonMap } from '@/core/utils/json';
import { ChatMessage, chatbotServiceProvider } from '@/features/chatbot/data/chatbot-service';
import { parseIsoAsWritten } from '@/core/utils/iso-date';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/**
 * A ChatMessage has no id of its own, so the screen adds a key. It identifies the bubble to React
 * and lets placeReply find the message that a reply belongs to.
 */
interface Shown {
  readonly key: number;
  readonly message: ChatMessage;
}

const APP_BAR = '#1A365D';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The assistant chat: a conversation at a time, earlier ones in the drawer. */
export function ChatbotScreen() {
  const navigator = useAppNavigator();
  // Null means not loaded yet and shows the spinner; it does not mean disabled.
  const [config, setConfig] = useState<{ name: string; enabled: boolean } | null>(null);
  const [messages, setMessages] = useState<readonly Shown[]>([]);
  const [input, setInput] = useState('');
  // A count, not a flag, because sends and history loads can overlap. With two sends under way it
  // is 2; the first answer makes it 1 and the progress bar stays until it reaches 0.
  const [pending, setPending] = useState(0);
  // The state copy redraws the drawer's selection; async code reads the ref instead.
  const [conversationId, setConversationId] = useState<number | null>(null);
  const [conversations, setConversations] = useState<readonly JsonMap[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useCloseOnBack(drawerOpen, closeDrawer);

  // Async code checks this after an await, so an answer that arrives after unmounting changes no
  // state.
  const alive = useRef(true);
  // Bumped by "New Chat" and by opening a history: replies of earlier sends are then dropped.
  const session = useRef(0);
  // Not set back by "New Chat" or by opening a history, so a key from an earlier chat cannot match
  // a message of the current one.
  const nextKey = useRef(0);
  const listEnd = useRef<HTMLDivElement>(null);
  // Kept in a ref too, so a send started right after a reply continues that conversation.
  const conversationIdRef = useRef<number | null>(null);
  // Both copies of the id have to change together, so changes go through here. Setting just one
  // would let the drawer mark a different conversation from the one a send continues.
  const setCurrent = (id: number | null) => {
    conversationIdRef.current = id;
    setConversationId(id);
  };

  // Waits for the next frame, so that the message just put into state has been rendered and the
  // end marker has moved. The optional calls cover an unmounted marker and environments without
  // scrollIntoView.
  const scrollToBottom = () =>
    requestAnimationFrame(() => listEnd.current?.scrollIntoView?.({ behavior: 'smooth' }));

  // Keeps one identity across renders because the loading effect depends on it; a new function
  // each time would fetch the config again after every render. No catch is needed, as
  // fetchConversations answers failures with an empty list, so the loading flag is cleared then
  // too.
  const loadConversations = useCallback(async () => {
    setListLoading(true);
    const list = await chatbotServiceProvider().fetchConversations();
    if (!alive.current) return;
    setConversations(list);
    setListLoading(false);
  }, []);

  useEffect(() => {
    // Set here and not just as the ref's initial value: in development, StrictMode runs the
    // effect, its cleanup and the effect again with the same refs. Without this line the flag
    // would stay false and the spinner would never go away.
    alive.current = true;
    void chatbotServiceProvider()
      .fetchConfig()
      .then((c) => {
        if (!alive.current) return;
        // The boolean false alone switches the assistant off. A missing value or one of another
        // type, such as the string "true", counts as on.
        const enabled = typeof c.enabled === 'boolean' ? c.enabled : true;
        setConfig({ name: typeof c.name === 'string' ? c.name : 'AI Assistant', enabled });
        // Skipped when the assistant is off, since that page has no drawer to fill.
        if (enabled) void loadConversations();
      });
    return () => {
      alive.current = false;
    };
  }, [loadConversations]);

  const send = async () => {
    const text = input.trim();
    // Returns before the field is cleared, so blank input stays as typed.
    if (text === '') return;
    setInput('');
    // Key and session number are taken before the await. The key ties the reply to this message
    // even if more are sent meanwhile; the session number shows afterwards whether the chat has
    // been replaced.
    const key = nextKey.current++;
    const mine = session.current;
    // Shown before the server answers, so the message stays visible if the send fails.
    setMessages((m) => [...m, { key, message: new ChatMessage(text, 'user', new Date()) }]);
    setPending((n) => n + 1);
    scrollToBottom();
    try {
      const answer = await chatbotServiceProvider().sendMessage(text, conversationIdRef.current);
      if (!alive.current) return;
      // Lowered before the session check, because a dropped reply has to end its wait too; the
      // other way round the bar would stay after "New Chat".
      setPending((n) => n - 1);
      if (mine !== session.current) return;
      const id = typeof answer.conversation_id === 'number' ? answer.conversation_id : null;
      setCurrent(id);
      const reply = typeof answer.reply === 'string' ? answer.reply : String(answer.reply ?? '');
      // Works on the list as it is now, not as it was when the send began, because other messages
      // may have been added during the wait.
      setMessages((m) => placeReply(m, key, text, reply, nextKey.current++));
      scrollToBottom();
      // Brings a conversation that this send has just started into the drawer.
      void loadConversations();
    } catch (error) {
      if (!alive.current) return;
      setPending((n) => n - 1);
      if (mine !== session.current) return;
      // Passing null leaves the message's original time, as it was not answered. The error appears
      // as an assistant bubble under it.
      setMessages((m) => placeReply(m, key, null, `Error: ${errorText(error)}`, nextKey.current++));
    }
  };

  // Marks the conversation and closes the drawer at once, but leaves the old messages in place
  // until the history has arrived, so a failure has just the selection to undo.
  const openConversation = async (id: number) => {
    // Must be read before setCurrent overwrites it; it is what a failed load goes back to.
    const previous = conversationIdRef.current;
    // Raises the number first and keeps the new value. From session 0 this load owns 1; a "New
    // Chat" during the wait makes it 2, and the history is then ignored.
    const mine = ++session.current;
    setCurrent(id);
    setDrawerOpen(false);
    setPending((n) => n + 1);
    try {
      const history = await chatbotServiceProvider().getHistory(id);
      if (!alive.current) return;
      setPending((n) => n - 1);
      if (mine !== session.current) return;
      setMessages(history.map((message) => ({ key: nextKey.current++, message })));
      scrollToBottom();
    } catch (error) {
      if (!alive.current) return;
      setPending((n) => n - 1);
      // A load that has been overtaken must not restore its previous id, or it would undo the
      // choice the user made since, and it shows no error either.
      if (mine !== session.current) return;
      setCurrent(previous);
      snackBar.error(`Error loading chat: ${errorText(error)}`);
    }
  };

  // Makes no request: with the id cleared, the next send goes out without one. The pending count
  // is left alone, because requests still under way lower it themselves.
  const newChat = () => {
    session.current++;
    setMessages([]);
    setCurrent(null);
    setDrawerOpen(false);
  };

  // This state ends even when the config request fails, since fetchConfig then answers its
  // default.
  if (config === null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  // Shared by both app bars. The disabled page shows it unconditionally, the chat just when there
  // is a page to go back to.
  const back = (
    <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
      <ArrowBack />
    </IconButton>
  );

  if (!config.enabled) {
    return (
      <Box sx={{ minHeight: '100dvh' }}>
        <AppBar position="sticky" sx={{ bgcolor: APP_BAR }}>
          <Toolbar>
            {back}
            <Typography component="h1" variant="h6">
              AI Assistant
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ textAlign: 'center', mt: '30vh', color: 'grey.700' }}>
          <Block sx={{ fontSize: 56 }} />
          <Typography>AI Assistant is currently disabled.</Typography>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ bgcolor: APP_BAR }}>
        <Toolbar>
          {navigator.canPop() && back}
          <IconButton
            color="inherit"
            aria-label="Conversations"
            onClick={() => setDrawerOpen(true)}
          >
            <Menu />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }} noWrap>
            {config.name}
          </Typography>
          <Tooltip title="New Chat">
            <IconButton color="inherit" aria-label="New Chat" onClick={newChat}>
              <AddComment />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Drawer open={drawerOpen} onClose={closeDrawer}>
        <Box sx={{ width: 300 }} role="navigation" aria-label="Your Conversations">
          <Box sx={{ bgcolor: APP_BAR, color: '#FFFFFF', p: 2 }}>
            <Avatar sx={{ bgcolor: '#FFFFFF', color: APP_BAR, mb: 1 }}>
              <SmartToy />
            </Avatar>
            <Typography sx={{ fontWeight: 700 }}>{config.name}</Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.8 }}>Your Conversations</Typography>
          </Box>
          <List>
            <ListItemButton onClick={newChat}>
              <ListItemIcon>
                <Add />
              </ListItemIcon>
              <ListItemText primary="New Chat" />
            </ListItemButton>
            <Divider />
            {listLoading ? (
              <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
                <CircularProgress size={24} aria-label="Loading conversations" />
              </Box>
            ) : (
              conversations.map((c, i) => {
                // Without a numeric id there is nothing to open: the entry is listed but disabled,
                // and its key falls back to its position, such as "i2" for the third.
                const id = typeof c.id === 'number' ? c.id : null;
                // format() throws on an invalid date, so an entry without a readable time shows
                // the current one.
                const created = parseIsoAsWritten(c.created_at) ?? new Date();
                return (
                  <ListItemButton
                    key={id ?? `i${i}`}
                    selected={id !== null && id === conversationId}
                    disabled={id === null}
                    onClick={() => id !== null && void openConversation(id)}
                  >
                    <ListItemIcon>
                      <ChatBubbleOutline />
                    </ListItemIcon>
                    <ListItemText
                      primary={typeof c.title === 'string' ? c.title : 'Conversation'}
                      secondary={format(created, 'MMM d, h:mm a')}
                      slotProps={{ primary: { noWrap: true } }}
                    />
                  </ListItemButton>
                );
              })
            )}
          </List>
        </Box>
      </Drawer>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }} data-testid="messages">
        {messages.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: '20vh' }}>
            <AutoAwesome sx={{ fontSize: 64, color: APP_BAR }} />
            <Typography sx={{ fontWeight: 700, mt: 1 }}>Hello! How can I help you?</Typography>
            <Typography sx={{ color: 'grey.700' }}>
              Ask about fees, attendance, or notices.
            </Typography>
          </Box>
        ) : (
          messages.map(({ key, message }) => <Bubble key={key} message={message} />)
        )}
        <div ref={listEnd} />
      </Box>
      {pending > 0 && <LinearProgress aria-label="Waiting for the assistant" />}
      <Box
        component="form"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself and reloading the page. Enter in the
          // field and the send button both arrive here.
          e.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <TextField
          fullWidth
          size="small"
          placeholder="Type a message..."
          value={input}
          onChange={(e) => setInput(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Message', enterKeyHint: 'send' },
            input: {
              sx: { borderRadius: 6, bgcolor: 'grey.100', '& fieldset': { border: 'none' } },
            },
          }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          sx={{ bgcolor: APP_BAR, color: '#FFFFFF', '&:hover': { bgcolor: APP_BAR } }}
        >
          <Send fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * The reply goes right under its own message (`key`), whose time is renewed when it was
 * answered (`sent` not null); later messages stay below.
 */
export function placeReply(
  list: readonly Shown[],
  key: number,
  sent: string | null,
  reply: string,
  replyKey: number,
): Shown[] {
  // With messages keyed 0 and 1, a reply keyed 2 to message 0 gives the order 0, 2, 1, so the
  // later question stays below the earlier answer.
  const at = list.findIndex((s) => s.key === key);
  const now = new Date();
  const answer = { key: replyKey, message: new ChatMessage(reply, 'ai', now) };
  // If the message is not in the list, the reply goes to the end instead of being lost.
  if (at < 0) return [...list, answer];
  // An answered message is rebuilt under the same key, so React keeps its bubble, and it shares
  // one time with the reply. The input list is not modified, as React state must not be.
  const own = sent === null ? list[at] : { key, message: new ChatMessage(sent, 'user', now) };
  return [...list.slice(0, at), own, answer, ...list.slice(at + 1)];
}

/**
 * Aligns and colours a message by its sender. The text comes before the time, and pre-wrap keeps
 * the line breaks of a reply while long words still wrap.
 */
function Bubble({ message }: { readonly message: ChatMessage }) {
  const mine = message.sender === 'user';
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}>
      <Box
        data-testid={mine ? 'user-bubble' : 'ai-bubble'}
        sx={{
          maxWidth: '80%',
          px: 1.5,
          py: 1,
          borderRadius: 2,
          ...(mine
            ? { bgcolor: APP_BAR, color: '#FFFFFF', borderBottomRightRadius: 0 }
            : { bgcolor: '#E8EEF5', color: '#1A1A1A', borderBottomLeftRadius: 0 }),
        }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {message.text}
        </Typography>
        <Typography sx={{ fontSize: 11, opacity: 0.7, textAlign: 'right', mt: 0.25 }}>
          {format(message.timestamp, 'hh:mm a')}
        </Typography>
      </Box>
    </Box>
  );
}
