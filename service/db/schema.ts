/**
 * Schema steps, applied in order; `PRAGMA user_version` holds how many have run on a file.
 * Append new steps at the end and never edit one that has shipped: existing files are upgraded
 * by running only the steps they have not seen.
 */
export const migrations: readonly string[] = [
  // 1: agent accounts and their logins, sessions, SMS codes, the message outbox, invitation rates
  `
  CREATE TABLE agents (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES agents(id),
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    team_name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    personal_auth_status INTEGER NOT NULL DEFAULT 0,
    personal_real_name TEXT NOT NULL DEFAULT '',
    personal_id_card TEXT NOT NULL DEFAULT '',
    personal_phone TEXT NOT NULL DEFAULT '',
    personal_id_card_face_img_url TEXT NOT NULL DEFAULT '',
    personal_id_card_emblem_img_url TEXT NOT NULL DEFAULT '',
    comp_auth_status INTEGER NOT NULL DEFAULT 0,
    comp_name TEXT NOT NULL DEFAULT '',
    comp_uni_credit TEXT NOT NULL DEFAULT '',
    comp_legal_person TEXT NOT NULL DEFAULT '',
    comp_legal_person_phone TEXT NOT NULL DEFAULT '',
    comp_legal_id_card TEXT NOT NULL DEFAULT '',
    comp_legal_id_card_face_img_url TEXT NOT NULL DEFAULT '',
    comp_legal_id_card_emblem_img_url TEXT NOT NULL DEFAULT '',
    main_bank_name TEXT NOT NULL DEFAULT '',
    settle_account TEXT NOT NULL DEFAULT '',
    sign_status INTEGER NOT NULL DEFAULT 0,
    sign_verify_status INTEGER NOT NULL DEFAULT 0,
    alliance_model INTEGER NOT NULL DEFAULT 0,
    show_parent INTEGER NOT NULL DEFAULT 1,
    show_top INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX agents_parent ON agents(parent_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id),
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    password_salt TEXT,
    real_name TEXT NOT NULL DEFAULT '',
    head_img TEXT NOT NULL DEFAULT '',
    is_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
    auth_status INTEGER NOT NULL DEFAULT 0,
    id_card TEXT NOT NULL DEFAULT '',
    id_card_face_img_url TEXT NOT NULL DEFAULT '',
    id_card_emblem_img_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    CHECK ((password_hash IS NULL) = (password_salt IS NULL))
  );
  CREATE INDEX users_agent ON users(agent_id);

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('sms', 'mail')),
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE merchant_invite_rates (
    agent_id INTEGER PRIMARY KEY REFERENCES agents(id) ON DELETE CASCADE,
    merchant_personal_goods_credit_pay_rate REAL,
    merchant_personal_goods_debit_pay_rate REAL,
    merchant_self_employed_online_credit_pay_rate REAL,
    merchant_self_employed_goods_debit_pay_rate REAL,
    merc_type INTEGER,
    updated_at INTEGER NOT NULL
  );
  `,
  // 2: team links (members and allies, recruit remarks, display names) and profit-share policy templates
  `
  ALTER TABLE agents ADD COLUMN show_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE agents ADD COLUMN recruit_kind INTEGER NOT NULL DEFAULT 201 CHECK (recruit_kind IN (200, 201));
  ALTER TABLE agents ADD COLUMN recruit_remark TEXT NOT NULL DEFAULT '';

  CREATE TABLE profit_products (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    pic TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE policy_templates (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES profit_products(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('agent', 'default')),
    template_name TEXT NOT NULL DEFAULT '',
    policy_mode INTEGER NOT NULL DEFAULT 1,
    now_level INTEGER NOT NULL DEFAULT 1,
    updated_at INTEGER NOT NULL,
    UNIQUE (agent_id, product_id, kind)
  );

  CREATE TABLE policy_stages (
    template_id INTEGER NOT NULL REFERENCES policy_templates(id) ON DELETE CASCADE,
    level INTEGER NOT NULL,
    position INTEGER NOT NULL,
    level_name TEXT NOT NULL,
    check_cycle TEXT NOT NULL CHECK (check_cycle IN ('A', 'Y', 'M', 'Q', 'D')),
    rule_begin REAL NOT NULL DEFAULT 0,
    unit TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (template_id, level)
  );

  CREATE TABLE policy_rates (
    template_id INTEGER NOT NULL,
    level INTEGER NOT NULL,
    position INTEGER NOT NULL,
    policy_item TEXT NOT NULL,
    rate REAL CHECK (rate IS NULL OR rate BETWEEN 0 AND 100),
    cap_value REAL CHECK (cap_value IS NULL OR cap_value >= 0),
    PRIMARY KEY (template_id, level, policy_item),
    FOREIGN KEY (template_id, level) REFERENCES policy_stages(template_id, level) ON DELETE CASCADE
  );
  `,
  // 3: notices the platform posts to an agent, with their read state
  `
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read_status INTEGER NOT NULL DEFAULT 0 CHECK (read_status IN (0, 1)),
    read_at INTEGER
  );
  CREATE INDEX notices_agent ON notices(agent_id, created_at);
  `,
  // 4: invitation keys of recruitment (poster and SMS), used once by the invitee's registration
  `
  CREATE TABLE agent_invites (
    invite_key TEXT PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    target_type INTEGER NOT NULL CHECK (target_type IN (200, 201)),
    channel TEXT NOT NULL CHECK (channel IN ('poster', 'sms')),
    sms_name TEXT NOT NULL DEFAULT '',
    sms_phone TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    used_by_agent INTEGER REFERENCES agents(id) ON DELETE SET NULL
  );
  CREATE INDEX agent_invites_agent ON agent_invites(agent_id, created_at);
  `,
  // 5: merchants, their trades, the profit bills of the agent chain, and report export jobs
  `
  CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    merchant_no TEXT NOT NULL UNIQUE,
    merchant_name TEXT NOT NULL,
    join_day TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX merchants_agent ON merchants(agent_id, join_day);

  CREATE TABLE trades (
    id INTEGER PRIMARY KEY,
    trade_no TEXT NOT NULL UNIQUE,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    trade_type INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    fee_rate REAL NOT NULL,
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX trades_agent_day ON trades(agent_id, day);

  CREATE TABLE profit_bills (
    id INTEGER PRIMARY KEY,
    bill_no TEXT NOT NULL UNIQUE,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    trade_id INTEGER NOT NULL REFERENCES trades(id) ON DELETE CASCADE,
    profit_rate REAL NOT NULL,
    profit_fen INTEGER NOT NULL CHECK (profit_fen >= 0),
    day TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX profit_bills_agent_day ON profit_bills(agent_id, day, created_at);

  CREATE TABLE report_jobs (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    report_type TEXT NOT NULL,
    report_name TEXT NOT NULL,
    email TEXT NOT NULL,
    begin_day TEXT NOT NULL,
    end_day TEXT NOT NULL,
    send_status INTEGER NOT NULL DEFAULT 0 CHECK (send_status IN (0, 1, 2)),
    created_at INTEGER NOT NULL,
    due_at INTEGER NOT NULL,
    finished_at INTEGER
  );
  CREATE INDEX report_jobs_agent ON report_jobs(agent_id, id);
  CREATE INDEX report_jobs_due ON report_jobs(send_status, due_at);
  `,
  // 6: uploaded pictures (owned by the uploading agent), bank cards, and the upload keys behind identity pictures
  `
  CREATE TABLE uploads (
    upload_key TEXT PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    ext TEXT NOT NULL CHECK (ext IN ('png', 'jpg', 'webp')),
    bytes INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    width INTEGER NOT NULL DEFAULT 0,
    height INTEGER NOT NULL DEFAULT 0,
    pub_or_pri INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_agent ON uploads(agent_id, created_at);

  CREATE TABLE bank_cards (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    card_no TEXT NOT NULL,
    main_bank_name TEXT NOT NULL,
    main_bank_code TEXT NOT NULL,
    bank_name TEXT,
    bank_no TEXT,
    comp_name TEXT NOT NULL DEFAULT '',
    account_type INTEGER NOT NULL CHECK (account_type IN (1, 2)),
    com_account_check_status INTEGER CHECK (com_account_check_status IN (1, 2, 3)),
    com_account_check_count INTEGER,
    holder_mobile TEXT NOT NULL,
    card_image_key TEXT REFERENCES uploads(upload_key) ON DELETE SET NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (agent_id, card_no)
  );
  CREATE INDEX bank_cards_agent ON bank_cards(agent_id, id);

  ALTER TABLE users ADD COLUMN id_card_face_img_key TEXT;
  ALTER TABLE users ADD COLUMN id_card_emblem_img_key TEXT;
  ALTER TABLE agents ADD COLUMN personal_id_card_face_img_key TEXT;
  ALTER TABLE agents ADD COLUMN personal_id_card_emblem_img_key TEXT;
  `,
  // 7: merchant kind, description, fees and sign-up phone; merchant invitations with their eight rates
  `
  ALTER TABLE merchants ADD COLUMN merc_type INTEGER NOT NULL DEFAULT 1 CHECK (merc_type IN (1, 2));
  ALTER TABLE merchants ADD COLUMN shop_intro TEXT NOT NULL DEFAULT '';
  ALTER TABLE merchants ADD COLUMN debit_rate REAL NOT NULL DEFAULT 0.55 CHECK (debit_rate BETWEEN 0.55 AND 0.6);
  ALTER TABLE merchants ADD COLUMN credit_rate REAL NOT NULL DEFAULT 0.6 CHECK (credit_rate BETWEEN 0.55 AND 0.6);
  ALTER TABLE merchants ADD COLUMN phone TEXT NOT NULL DEFAULT '';
  ALTER TABLE merchants ADD COLUMN invite_key TEXT;
  CREATE INDEX merchants_agent_created ON merchants(agent_id, created_at);
  CREATE UNIQUE INDEX merchants_phone ON merchants(phone) WHERE phone <> '';
  CREATE INDEX trades_merchant_day ON trades(merchant_id, day);

  CREATE TABLE merchant_invites (
    invite_key TEXT PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    merc_type INTEGER CHECK (merc_type IS NULL OR merc_type IN (1, 2)),
    merchant_personal_online_debit_pay_rate REAL NOT NULL,
    merchant_personal_online_credit_pay_rate REAL NOT NULL,
    merchant_personal_goods_debit_pay_rate REAL NOT NULL,
    merchant_personal_goods_credit_pay_rate REAL NOT NULL,
    merchant_self_employed_online_debit_pay_rate REAL NOT NULL,
    merchant_self_employed_online_credit_pay_rate REAL NOT NULL,
    merchant_self_employed_goods_debit_pay_rate REAL NOT NULL,
    merchant_self_employed_goods_credit_pay_rate REAL NOT NULL,
    url TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX merchant_invites_agent ON merchant_invites(agent_id, created_at);
  `,
  // 8: business school: content categories of the two kinds, articles and materials, their usage counts, live broadcasts
  `
  CREATE TABLE content_categories (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    name TEXT NOT NULL,
    code INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX content_categories_type ON content_categories(type, sort);

  CREATE TABLE content_items (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    category_id INTEGER NOT NULL REFERENCES content_categories(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    published_at INTEGER NOT NULL,
    pic TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    pattern TEXT NOT NULL DEFAULT '' CHECK (pattern IN ('', 'image', 'video', 'file')),
    download_status INTEGER NOT NULL DEFAULT 0,
    forward_status INTEGER NOT NULL DEFAULT 0,
    reading_num INTEGER NOT NULL DEFAULT 0 CHECK (reading_num >= 0)
  );
  CREATE INDEX content_items_category ON content_items(category_id, type, pattern, published_at);

  CREATE TABLE content_usage (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES content_items(id) ON DELETE CASCADE,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    operate INTEGER NOT NULL CHECK (operate IN (2, 3)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX content_usage_item ON content_usage(item_id, operate);

  CREATE TABLE live_broadcasts (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    logo TEXT,
    sort INTEGER NOT NULL
  );
  `,
  // 9: invoices for settled profit with their lines, contract signing tickets, tax certificate applications,
  // and closed accounts (kept with their data; a closed account cannot log in)
  `
  ALTER TABLE users ADD COLUMN closed_at INTEGER;

  CREATE TABLE invoice_applications (
    id INTEGER PRIMARY KEY,
    invoice_no TEXT NOT NULL UNIQUE,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    apply_month TEXT NOT NULL,
    title TEXT NOT NULL,
    invoice_category TEXT NOT NULL,
    tax_payer_id_no TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    bank_acct_no TEXT NOT NULL,
    cust_phone TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    email TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    issued_at INTEGER NOT NULL,
    UNIQUE (agent_id, apply_month)
  );
  CREATE INDEX invoice_applications_agent ON invoice_applications(agent_id, created_at);

  CREATE TABLE invoice_lines (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES invoice_applications(id) ON DELETE CASCADE,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    cust_trants_id TEXT NOT NULL,
    agent_name TEXT NOT NULL,
    amount INTEGER NOT NULL,
    settle_amount_fen INTEGER NOT NULL CHECK (settle_amount_fen > 0),
    settled_at TEXT NOT NULL,
    UNIQUE (agent_id, cust_trants_id)
  );
  CREATE INDEX invoice_lines_invoice ON invoice_lines(invoice_id, id);

  CREATE TABLE sign_tickets (
    ticket_hash TEXT PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('verify', 'contract')),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE tax_certificates (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    tax_month TEXT NOT NULL,
    email TEXT NOT NULL,
    remark TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    ready_at INTEGER NOT NULL,
    UNIQUE (agent_id, tax_month)
  );
  `,
  // 10: the company organisation: department tree per agent, staff fields of users, members and merchants
  // handed to staff
  `
  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES departments(id),
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX departments_root ON departments(agent_id) WHERE parent_id IS NULL;
  CREATE UNIQUE INDEX departments_sibling_name ON departments(parent_id, name) WHERE parent_id IS NOT NULL;
  CREATE INDEX departments_agent ON departments(agent_id, parent_id);

  ALTER TABLE users ADD COLUMN department_id INTEGER REFERENCES departments(id);
  ALTER TABLE users ADD COLUMN job TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2));
  ALTER TABLE users ADD COLUMN allowed_recruit_agent INTEGER NOT NULL DEFAULT 1 CHECK (allowed_recruit_agent IN (0, 1));
  ALTER TABLE users ADD COLUMN allowed_recruit_merchant INTEGER NOT NULL DEFAULT 1
    CHECK (allowed_recruit_merchant IN (0, 1));
  CREATE INDEX users_department ON users(department_id);

  CREATE TABLE staff_allotments (
    kind TEXT NOT NULL CHECK (kind IN ('agent', 'merchant')),
    target_id INTEGER NOT NULL,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    allotted_at INTEGER NOT NULL,
    PRIMARY KEY (kind, target_id)
  );
  CREATE INDEX staff_allotments_user ON staff_allotments(user_id, kind);
  `,
  // 11: when each session was last used (idle sessions end); counters of changes to the tables that cached
  // replies are built from, kept by triggers so that every writer invalidates them
  `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;
  CREATE INDEX tokens_user_created ON tokens(user_id, created_at);
  CREATE INDEX outbox_recipient ON outbox(kind, recipient, created_at);
  CREATE INDEX agent_invites_sms ON agent_invites(agent_id, channel, created_at);
  CREATE INDEX report_jobs_email ON report_jobs(email COLLATE NOCASE, created_at);

  CREATE TABLE change_counts (
    name TEXT PRIMARY KEY,
    n INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO change_counts (name) VALUES ('agents'), ('users'), ('profit_bills');
  CREATE TRIGGER agents_inserted AFTER INSERT ON agents BEGIN INSERT INTO change_counts (name, n) VALUES ('agents', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER agents_updated AFTER UPDATE ON agents BEGIN INSERT INTO change_counts (name, n) VALUES ('agents', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER agents_deleted AFTER DELETE ON agents BEGIN INSERT INTO change_counts (name, n) VALUES ('agents', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER users_inserted AFTER INSERT ON users BEGIN INSERT INTO change_counts (name, n) VALUES ('users', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER users_updated AFTER UPDATE ON users BEGIN INSERT INTO change_counts (name, n) VALUES ('users', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER users_deleted AFTER DELETE ON users BEGIN INSERT INTO change_counts (name, n) VALUES ('users', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER profit_bills_inserted AFTER INSERT ON profit_bills
    BEGIN INSERT INTO change_counts (name, n) VALUES ('profit_bills', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER profit_bills_updated AFTER UPDATE ON profit_bills
    BEGIN INSERT INTO change_counts (name, n) VALUES ('profit_bills', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  CREATE TRIGGER profit_bills_deleted AFTER DELETE ON profit_bills
    BEGIN INSERT INTO change_counts (name, n) VALUES ('profit_bills', 1) ON CONFLICT (name) DO UPDATE SET n = n + 1; END;
  `,
  // withdrawals from the fund account and the outcomes of their idempotency keys; the corporate accounts' test
  // transfer; the company authentication record as submitted
  `
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bank_card_id INTEGER NOT NULL,
    card_text TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_agent ON withdrawals(agent_id, created_at);

  CREATE TABLE draw_requests (
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    idem_key TEXT NOT NULL,
    outcome TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (agent_id, idem_key)
  );

  ALTER TABLE bank_cards ADD COLUMN check_amount_fen INTEGER;

  CREATE TABLE company_auths (
    agent_id INTEGER PRIMARY KEY REFERENCES agents(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('full', 'short')),
    record TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  // the test transfer and the verification attempts of a corporate account, kept per account number of an agent
  // (across changes, deletes and re-binds); every bind or change of a corporate account, for the daily limit
  `
  CREATE TABLE corporate_account_checks (
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    card_no TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL CHECK (attempts_left >= 0),
    verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1)),
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (agent_id, card_no)
  );
  INSERT OR IGNORE INTO corporate_account_checks (agent_id, card_no, amount_fen, attempts_left, verified, sent_at)
    SELECT agent_id, card_no, check_amount_fen, COALESCE(com_account_check_count, 0),
           CASE WHEN com_account_check_status = 1 THEN 1 ELSE 0 END, created_at
      FROM bank_cards WHERE account_type = 1 AND check_amount_fen IS NOT NULL;
  ALTER TABLE bank_cards DROP COLUMN check_amount_fen;

  CREATE TABLE corporate_account_changes (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
    card_no TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX corporate_account_changes_agent ON corporate_account_changes(agent_id, created_at);
  `,
  // the request (amount and card) an idempotency key of a withdrawal was first used with
  `
  ALTER TABLE draw_requests ADD COLUMN request TEXT;
  `,
  // who made a merchant invitation: a shop that signs up through a staff member's link is handed to that member
  `
  ALTER TABLE merchant_invites ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  `,
  // the sandbox's own secret (made on the first start unless a setting gives it); SMS codes kept only as keyed
  // hashes, and the codes of earlier messages blanked in the outbox
  `
  CREATE TABLE service_keys (
    name TEXT PRIMARY KEY,
    secret BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  ALTER TABLE sms_codes RENAME COLUMN code TO code_digest;
  UPDATE sms_codes SET code_digest = '';
  UPDATE outbox SET body = substr(body, 1, instr(body, '验证码为') + 3) || '******' || substr(body, instr(body, '验证码为') + 10)
    WHERE kind = 'sms' AND instr(body, '验证码为') > 0;
  `,
  // uploads are served at signed addresses only: an avatar that points at its own account's upload keeps it as the
  // upload's path, which replies sign afresh
  `
  UPDATE users SET head_img = 'upload/' || substr(head_img, instr(head_img, '/oss/uni-cp/upload/') + 19)
    WHERE instr(head_img, '/oss/uni-cp/upload/') > 0
      AND EXISTS (
        SELECT 1 FROM uploads
         WHERE uploads.agent_id = users.agent_id
           AND uploads.upload_key || '.' || uploads.ext = substr(users.head_img, instr(users.head_img, '/oss/uni-cp/upload/') + 19)
      );
  `,
]
